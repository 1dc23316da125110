// An on/off switch over ion-toggle.
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { CSSProperties, ReactNode } from 'react';
import { useControlled } from './controlled';
import { defineElements } from './ionic';
import { AppColors } from './theme';

defineElements(defineToggle);

export interface SwitchProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  /** Track and knob colour when on. */
  activeColor?: string;
  disabled?: boolean;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

type ToggleEl = HTMLElement & { checked: boolean };

export function Switch(props: SwitchProps): ReactNode {
  // The toggle flips itself before the parent hears of it. `change` lets the parent answer, then
  // compares: if the toggle reads true but `value` is still false, false is written back. A switch
  // without `onChange` therefore springs back.
  const { ref, change } = useControlled<ToggleEl, boolean>(
    props.value,
    (el) => el.checked,
    (el, v) => {
      el.checked = v;
    },
  );
  // Filled only for a non-empty `activeColor`; otherwise neither variable is set and the
  // stylesheet's colours stay in force.
  const vars: Record<string, string> = {};
  if (props.activeColor) {
    vars['--track-background-checked'] = props.activeColor;
    vars['--handle-background-checked'] = AppColors.white;
  }
  return (
    <ion-toggle
      ref={ref}
      checked={props.value}
      disabled={props.disabled ?? false}
      aria-label={props.ariaLabel ?? ''}
      className={props.className}
      style={{ ...(vars as CSSProperties), ...props.style }}
      onionChange={(e: Event) => {
        // Taken from the event, not from `props.value`, which still holds the state before the
        // tap.
        const checked = (e as CustomEvent<{ checked: boolean }>).detail.checked;
        change(() => props.onChange?.(checked));
      }}
    />
  );
}
