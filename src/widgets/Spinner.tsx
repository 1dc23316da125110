// A loading spinner over ion-spinner.
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { CSSProperties, ReactNode } from 'react';
import { defineElements } from './ionic';
import { ACCENT } from './theme';

// Runs when the module is imported, so `ion-spinner` is registered before the first render.
// `defineElements` sets Ionic up first, so its mode is in place by then.
defineElements(defineSpinner);

export type SpinnerKind = 'circular' | 'crescent' | 'circles' | 'dots' | 'bubbles' | 'lines' | 'lines-small';

export interface SpinnerProps {
  kind?: SpinnerKind;
  /** Default the accent colour. */
  color?: string;
  /** Width and height in px. */
  size?: number;
  /** Milliseconds per turn. */
  duration?: number;
  className?: string;
  style?: CSSProperties;
}

export function Spinner(props: SpinnerProps): ReactNode {
  // Left out, the size stays with Ionic's own styles; 0 still counts as given. A size of 50 gives
  // 50px both ways, and `props.style`, spread later, can override it.
  const size = props.size !== undefined ? { width: `${props.size}px`, height: `${props.size}px` } : {};
  return (
    <ion-spinner
      name={props.kind ?? 'crescent'}
      duration={props.duration}
      role="progressbar"
      aria-label="加载中"
      className={props.className}
      style={{ color: props.color ?? ACCENT, ...size, ...props.style }}
    />
  );
}
