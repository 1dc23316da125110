// A button over ion-button; colours and shape through Ionic's CSS variables.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { defineElements } from './ionic';

defineElements(defineButton);

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  /**
   * Also withholds onClick from the element, so a click that still arrives there calls nothing.
   */
  disabled?: boolean;
  /** solid (default), outline, clear (text only). */
  fill?: 'solid' | 'outline' | 'clear';
  /** block or full width. */
  expand?: 'block' | 'full';
  size?: 'small' | 'default' | 'large';
  /** Fill colour. */
  background?: string;
  /** Text colour. */
  color?: string;
  /**
   * Sets the colour variable alone; width and a solid style come with borderWidth.
   */
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  /** 0 removes the shadow. */
  elevation?: number;
  ariaLabel?: string;
  className?: string;
  /**
   * Spread after the variables built from the props, so an entry of the same name here wins.
   */
  style?: CSSProperties;
}

/**
 * Sets a variable just for the props that were given; the others keep Ionic's own values for the
 * chosen fill and size.
 */
export function Button(props: ButtonProps): ReactNode {
  const vars: Record<string, string> = {};
  // The pressed and hover states get the same colour, or Ionic's own state colours would show in
  // place of the given one.
  if (props.background !== undefined) {
    vars['--background'] = props.background;
    vars['--background-activated'] = props.background;
    vars['--background-hover'] = props.background;
  }
  if (props.color !== undefined) vars['--color'] = props.color;
  if (props.borderColor !== undefined) vars['--border-color'] = props.borderColor;
  // Compared with undefined, so that 0 counts as given and yields "0px" instead of being skipped.
  if (props.borderWidth !== undefined) {
    vars['--border-width'] = `${props.borderWidth}px`;
    vars['--border-style'] = 'solid';
  }
  if (props.borderRadius !== undefined) vars['--border-radius'] = `${props.borderRadius}px`;
  // Other numbers have no effect; they do not scale the shadow.
  if (props.elevation === 0) vars['--box-shadow'] = 'none';
  return (
    <ion-button
      fill={props.fill ?? 'solid'}
      expand={props.expand}
      size={props.size}
      disabled={props.disabled ?? false}
      aria-label={props.ariaLabel}
      className={props.className}
      style={{ ...(vars as CSSProperties), ...props.style }}
      onClick={props.disabled ? undefined : props.onClick}
    >
      {props.children}
    </ion-button>
  );
}
