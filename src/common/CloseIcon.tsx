// The small cross that closes a dialog card.
import type { ReactNode } from 'react';

export function CloseIcon(props: { color: string; size?: number; label?: string; onPress: () => void }): ReactNode {
  // Sizes only the drawing: the cross scales through the fixed 24-unit `viewBox`, and the padding
  // of 5 adds to it, so 20 gives a 30-pixel button.
  const size = props.size ?? 20;
  return (
    <button
      type="button"
      aria-label={props.label ?? '關閉'}
      className="dialog-close"
      onClick={(e) => {
        // Keeps the click from also reaching `onClick` handlers of elements around the button.
        e.stopPropagation();
        props.onPress();
      }}
      style={{ border: 0, background: 'transparent', padding: 5, margin: 0, cursor: 'pointer', lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 18 18M18 6 6 18" stroke={props.color} strokeWidth={2.4} strokeLinecap="round" />
      </svg>
    </button>
  );
}
