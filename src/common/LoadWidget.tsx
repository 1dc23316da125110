// The loading veil: a translucent box that swallows taps, with a spinner in its centre.
import type { ReactNode, SyntheticEvent } from 'react';
import { Spinner } from '../widgets/Spinner';

/**
 * Stops the event from reaching handlers on the elements around the veil and cancels the browser's
 * default action for it.
 */
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

/**
 * Covers the nearest positioned ancestor, so the parent needs a position of its own to limit the
 * veil. Touch start is only stopped, since React listens for it passively and preventDefault would
 * have no effect.
 */
export function LoadWidget(): ReactNode {
  return (
    <div
      className="load-widget"
      data-testid="load-widget"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <Spinner kind="circles" size={50} duration={1200} style={{ opacity: 0.9 }} />
    </div>
  );
}
