// The frame and card of the app's centred dialogs: the back key runs the dialog's own
// close and is consumed, the space around the card lets taps through to the route's
// barrier, and a tap on the card (outside its controls) runs the card's action.
import type { ReactNode } from 'react';
import { BackGuard } from '../framework';

export function DialogFrame(props: { className: string; onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <BackGuard
      onWillPop={() => {
        props.onBack();
        return false;
      }}
    >
      <div
        className={props.className}
        style={{
          pointerEvents: 'none',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {props.children}
      </div>
    </BackGuard>
  );
}

export interface DialogCardProps {
  className: string;
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** Distance from the sides of the screen. */
  inset: number;
  radius: number;
  background: string;
  color?: string;
  shadow?: string;
  onTap: () => void;
  children: ReactNode;
}

export function DialogCard(props: DialogCardProps): ReactNode {
  return (
    <div
      className={props.className}
      role={props.role ?? 'dialog'}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        pointerEvents: 'auto',
        margin: `0 ${props.inset}px`,
        borderRadius: props.radius,
        overflow: 'hidden',
        background: props.background,
        color: props.color,
        boxShadow: props.shadow,
      }}
    >
      {props.children}
    </div>
  );
}
