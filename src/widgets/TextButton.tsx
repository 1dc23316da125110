// Tappable text ("忘記密碼?", the agreement links): a real button, so it is reached with Tab
// and pressed with Enter or Space, drawn as the text it is.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface TextButtonProps {
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  /** Text colour; default: the surrounding text's. */
  color?: string;
  underline?: boolean;
  /** Names a button whose content is a picture. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function TextButton(props: TextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={'text-button' + (props.className ? ' ' + props.className : '')}
      aria-label={props.label}
      onClick={props.onClick}
      style={{
        background: 'none',
        border: 0,
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: props.color ?? 'inherit',
        textDecoration: props.underline ? 'underline' : 'none',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
