// A check box over ion-checkbox.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import type { CSSProperties, ReactNode } from 'react';
import { useControlled } from './controlled';
import { defineElements } from './ionic';

defineElements(defineCheckbox);

export interface CheckBoxProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  /** Fill and border colour when ticked. */
  activeColor?: string;
  /** Border colour when not ticked. */
  inactiveColor?: string;
  /** Fill when not ticked ('transparent': what lies behind shows, the box reads as empty). */
  inactiveFill?: string;
  disabled?: boolean;
  ariaLabel?: string;
  /** Text beside the box (its tap toggles too). */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Ionic's element keeps its own `checked`, apart from React's prop; this type gives the two
 * accessors passed to `useControlled` that property to read and write.
 */
type CheckEl = HTMLElement & { checked: boolean };

export function CheckBox(props: CheckBoxProps): ReactNode {
  const { ref, change } = useControlled<CheckEl, boolean>(
    props.checked,
    (el) => el.checked,
    (el, v) => {
      el.checked = v;
    },
  );
  const vars: Record<string, string> = {};
  if (props.activeColor) {
    vars['--checkbox-background-checked'] = props.activeColor;
    vars['--border-color-checked'] = props.activeColor;
  }
  if (props.inactiveColor) vars['--border-color'] = props.inactiveColor;
  if (props.inactiveFill) vars['--checkbox-background'] = props.inactiveFill;
  return (
    <ion-checkbox
      ref={ref}
      checked={props.checked}
      disabled={props.disabled ?? false}
      aria-label={props.ariaLabel}
      label-placement="end"
      justify="start"
      className={props.className}
      style={{ ...(vars as CSSProperties), ...props.style }}
      onionChange={(e: Event) => {
        const checked = (e as CustomEvent<{ checked: boolean }>).detail.checked;
        change(() => props.onChange?.(checked));
      }}
    >
      {props.children}
    </ion-checkbox>
  );
}
