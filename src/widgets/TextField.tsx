// A text field over ion-input: hint, length limit, obscured text, keyboard kind; the parent
// gets the whole text on every keystroke.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import { useControlled } from './controlled';
import { defineElements } from './ionic';

defineElements(defineInput);

export type KeyboardKind = 'text' | 'number' | 'phone';

export interface TextFieldProps {
  value: string;
  /** The field's whole text after each change (nothing trimmed). */
  onChange: (text: string) => void;
  hint?: string;
  /** Typing or pasting stops at this many characters. */
  maxLength?: number;
  /** Password-style dots; the selection menu offers no copy or cut. */
  obscureText?: boolean;
  /** The on-screen keyboard: text (default), digits or the telephone pad. */
  keyboardType?: KeyboardKind;
  disabled?: boolean;
  readOnly?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  /** The keyboard's enter key. */
  onSubmitted?: (text: string) => void;
  ariaLabel?: string;
  name?: string;
  className?: string;
  style?: CSSProperties;
}

type IonInputEl = HTMLElement & { value?: string | number | null };

export function TextField(props: TextFieldProps): ReactNode {
  const { ref, change } = useControlled<IonInputEl, string>(
    props.value,
    (el) => String(el.value ?? ''),
    (el, v) => {
      el.value = v;
    },
  );
  const onInput = (e: Event) => {
    const v = (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    change(() => props.onChange(v));
  };
  const blockClipboard = props.obscureText
    ? (e: ClipboardEvent<HTMLElement>) => {
        e.preventDefault();
      }
    : undefined;
  return (
    <ion-input
      ref={ref}
      value={props.value}
      type={props.obscureText ? 'password' : 'text'}
      // Ionic empties a password field on the first key after it is refocused: a customer
      // correcting a password would lose what was typed.
      clearOnEdit={props.obscureText ? false : undefined}
      inputmode={props.keyboardType === 'number' ? 'numeric' : props.keyboardType === 'phone' ? 'tel' : 'text'}
      placeholder={props.hint}
      maxlength={props.maxLength}
      disabled={props.disabled ?? false}
      readonly={props.readOnly ?? false}
      name={props.name}
      aria-label={props.ariaLabel ?? props.hint ?? ''}
      // A boolean property: the text "off" would read as true and turn autocorrect on.
      autocorrect={false}
      spellcheck={false}
      className={props.className}
      style={props.textAlign ? { textAlign: props.textAlign, ...props.style } : props.style}
      onionInput={onInput}
      onKeyDown={
        props.onSubmitted
          ? (e: React.KeyboardEvent<HTMLElement>) => {
              if (e.key === 'Enter') props.onSubmitted?.(props.value);
            }
          : undefined
      }
      onCopy={blockClipboard}
      onCut={blockClipboard}
      onDragStart={blockClipboard ? (e: React.DragEvent<HTMLElement>) => e.preventDefault() : undefined}
    />
  );
}

/** Takes the focus from whatever field holds it, so the on-screen keyboard closes. */
export function unfocusAll(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
