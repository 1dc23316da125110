// The loading veil: a translucent box that swallows taps, with a spinner in its centre.
// The spinner is an Ionic element, and the veil comes with every page's frame, the start's first
// screen included, which has no spinner: its code (Ionic's runtime with it) loads once a page is
// idle, or with the first veil shown before that. The veil swallows taps from its first frame.
import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { whenNetworkIdle } from '../util/afterPaint';
import { loadOnce } from '../util/loadOnce';
import { debugLog } from '../util/log';
import type { Spinner as SpinnerView } from '../widgets/Spinner';

/**
 * Stops the event from reaching handlers on the elements around the veil and cancels the browser's
 * default action for it.
 */
const swallow = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

let spinner: typeof SpinnerView | null = null;
const loadSpinner = loadOnce(() => import('../widgets/Spinner').then((m) => (spinner = m.Spinner)));

/** The spinner's code, asked for once (again after a failure); null when it could not load. */
export function loadVeilSpinner(): Promise<typeof SpinnerView | null> {
  return loadSpinner().catch((e: unknown) => {
    debugLog('veil spinner: code failed to load', e);
    return null;
  });
}

whenNetworkIdle(() => void loadVeilSpinner());

function VeilSpinner(): ReactNode {
  const [View, setView] = useState(() => spinner);
  useEffect(() => {
    if (View) return;
    let live = true;
    void loadVeilSpinner().then((s) => live && s && setView(() => s));
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View kind="circles" size={50} duration={1200} style={{ opacity: 0.9 }} /> : null;
}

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
      <VeilSpinner />
    </div>
  );
}
