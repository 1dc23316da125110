// A row of tabs over ion-segment; the parent keeps the selected index.
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import type { CSSProperties, ReactNode } from 'react';
import { useControlled } from './controlled';
import { defineElements } from './ionic';

defineElements(defineSegment, defineSegmentButton, defineLabel);

export interface SegmentTabsProps {
  tabs: readonly ReactNode[];
  index: number;
  onChange: (index: number) => void;
  /** Selected text and indicator colour. */
  selectedColor?: string;
  color?: string;
  background?: string;
  scrollable?: boolean;
  className?: string;
  style?: CSSProperties;
}

type SegmentEl = HTMLElement & { value?: string | number };

export function SegmentTabs(props: SegmentTabsProps): ReactNode {
  // ion-segment finds the selected tab by comparing values, so the index becomes a string like
  // those of the buttons: index 2 selects the button with '2'.
  const value = String(props.index);
  const { ref, change } = useControlled<SegmentEl, string>(
    value,
    (el) => String(el.value ?? ''),
    (el, v) => {
      el.value = v;
    },
  );
  // These go on the segment and again on each button, because ion-segment-button sets its own
  // defaults for the colour variables, and those would beat inherited ones. `props.style` reaches
  // the segment alone.
  const vars: Record<string, string> = {};
  if (props.selectedColor) {
    vars['--color-checked'] = props.selectedColor;
    vars['--indicator-color'] = props.selectedColor;
  }
  if (props.color) vars['--color'] = props.color;
  if (props.background) vars['--background'] = props.background;
  return (
    <ion-segment
      ref={ref}
      value={value}
      scrollable={props.scrollable ?? false}
      className={props.className}
      style={{ ...(vars as CSSProperties), ...props.style }}
      onionChange={(e: Event) => {
        const v = (e as CustomEvent<{ value?: string | number }>).detail.value;
        // A missing value turns into NaN and is dropped below.
        const i = Number(v);
        change(() => {
          // The parent hears only of a real change: with index 1, a value of '2' calls
          // `onChange(2)` and '1' calls nothing.
          if (Number.isInteger(i) && i !== props.index) props.onChange(i);
        });
      }}
    >
      {props.tabs.map((tab, i) => (
        <ion-segment-button key={i} value={String(i)} style={vars as CSSProperties}>
          <ion-label>{tab}</ion-label>
        </ion-segment-button>
      ))}
    </ion-segment>
  );
}
