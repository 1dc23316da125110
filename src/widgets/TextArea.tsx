// A multi-line text field over ion-textarea: grows up to `maxLines`, then scrolls; the
// parent gets the whole text on every keystroke.
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import type { CSSProperties, ReactNode } from 'react';
import { useControlled } from './controlled';
import { defineElements } from './ionic';

defineElements(defineTextarea);

export interface TextAreaProps {
  value: string;
  /** The field's whole text after each change (nothing trimmed). */
  onChange: (text: string) => void;
  hint?: string;
  /** Lines shown before the field scrolls (default 3). */
  maxLines?: number;
  /** Typing stops at this many characters. */
  maxLength?: number;
  /** The count of typed characters under the field (with `maxLength`: "12 / 200"). */
  counter?: boolean;
  ariaLabel?: string;
  name?: string;
  className?: string;
  style?: CSSProperties;
}

type IonTextareaEl = HTMLElement & { value?: string | null };

const LINE_HEIGHT = 20;

export function TextArea(props: TextAreaProps): ReactNode {
  const { ref, change } = useControlled<IonTextareaEl, string>(
    props.value,
    (el) => String(el.value ?? ''),
    (el, v) => {
      el.value = v;
    },
  );
  const maxLines = props.maxLines ?? 3;
  return (
    <ion-textarea
      ref={ref}
      value={props.value}
      rows={1}
      autoGrow
      placeholder={props.hint}
      maxlength={props.maxLength}
      counter={props.counter ?? false}
      name={props.name}
      aria-label={props.ariaLabel ?? props.hint ?? ''}
      spellcheck={false}
      // the multi-line keyboard: its enter key makes a new line
      enterkeyhint="enter"
      className={props.className}
      style={{
        lineHeight: `${LINE_HEIGHT}px`,
        maxHeight: LINE_HEIGHT * maxLines + 16,
        overflowY: 'auto',
        ...props.style,
      }}
      onionInput={(e: Event) => {
        const v = (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
        change(() => props.onChange(v));
      }}
    />
  );
}
