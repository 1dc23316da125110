// The page's scrolling body over ion-content (fills the space under the app bar).
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { CSSProperties, ReactNode } from 'react';
import { defineElements } from './ionic';

defineElements(defineContent);

export interface ContentScrollerProps {
  children?: ReactNode;
  background?: string;
  /** Default true. */
  scrollY?: boolean;
  scrollX?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function ContentScroller(props: ContentScrollerProps): ReactNode {
  // ion-content paints its background inside its shadow root, so the colour goes in through its
  // `--background` variable, not a plain style. When it is undefined the key is left out and
  // Ionic's own background stays; `props.style` comes later and wins.
  const vars = props.background !== undefined ? ({ '--background': props.background } as CSSProperties) : {};
  return (
    <ion-content
      scrollY={props.scrollY ?? true}
      scrollX={props.scrollX ?? false}
      className={props.className}
      style={{ ...vars, ...props.style }}
    >
      {props.children}
    </ion-content>
  );
}
