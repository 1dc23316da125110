// Process entry: runs the root application over the route table.
import { startTransition } from 'react';

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');

async function main(): Promise<void> {
  // The app, then React's DOM renderer: each import is evaluated in a task of its own (their
  // code is asked for with the page, so this costs no round trip). The app needs no renderer to
  // evaluate, and the renderer, the larger, arrives last on a slow network: the app's evaluation
  // meanwhile. No wait between the steps: a timer's turn came 2-4 ms late at 4x CPU, each time.
  const { MyApp, routers, startScreenReady, holdSystemBack, systemBackHeard } = await import('./appStart');
  // a back press before the navigator is there is kept for it
  holdSystemBack();
  // test builds: whether back is heard yet, before the code the tests' other hooks need is in
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.__e2eBackHeard = systemBackHeard;
  // the first screen's code (asked for with the page) runs meanwhile: the first build makes the
  // whole screen, not the frame first and its page in a pass of its own
  const screen = startScreenReady();
  const { createRoot } = await import('react-dom/client');
  await screen;
  const root = createRoot(document.getElementById('root')!);
  // a transition: the first build goes in slices
  startTransition(() => root.render(<MyApp routes={routers} />));
}

void main();

declare global {
  interface Window {
    __e2eBackHeard?: () => boolean;
  }
}
