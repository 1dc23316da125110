// Process entry: runs the root application over the route table.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
// The app and React's DOM renderer are in one file with the rest of what a start runs, and run
// in the entry's one task: as steps of their own (each import()ed, each its own file) a start at
// 4x CPU with files local came whole some 12 ms later on either path, for the home tab seen some
// 70 ms sooner on a slow phone (of 1.9 s).
import { MyApp, routers, startScreenReady, holdSystemBack, systemBackHeard } from './appStart';

async function main(): Promise<void> {
  // a back press before the navigator is there is kept for it
  holdSystemBack();
  // the first screen's code (asked for with the page): the first build makes the whole screen,
  // not the frame first and its page in a pass of its own
  const screen = startScreenReady();
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    // test builds: whether back is heard yet, and the tests' hooks in before the first build
    window.__e2eBackHeard = systemBackHeard;
    await import('./e2eHooks');
  }
  await screen;
  const root = createRoot(document.getElementById('root')!);
  // a transition: the tab frame's build may go in slices (the page's first build follows in the
  // frame's commit, in one go, as every page's does)
  startTransition(() => root.render(<MyApp routes={routers} />));
}

void main();

declare global {
  interface Window {
    __e2eBackHeard?: () => boolean;
  }
}
