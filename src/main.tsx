// Process entry: runs the root application over the route table.
import { startTransition } from 'react';

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');

/** The next task: each step of the start is a task of its own, none long on a slow phone. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  // React's DOM renderer, then the app: evaluated in two tasks, not one (their code is asked
  // for with the page, so this costs no round trip)
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const { MyApp, routers } = await import('./appStart');
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  // a transition: the first build goes in slices
  startTransition(() => root.render(<MyApp routes={routers} />));
}

void main();
