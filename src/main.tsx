// Process entry: runs the root application over the route table.
import { startTransition } from 'react';

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');

/** The next task: each step of the start is a task of its own, none long on a slow phone. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  // The app, then React's DOM renderer: evaluated in two tasks, not one (their code is asked
  // for with the page, so this costs no round trip). The app needs no renderer to evaluate, and
  // the renderer, the larger, arrives last on a slow network: the app's evaluation meanwhile.
  const { MyApp, routers } = await import('./appStart');
  await nextTask();
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const root = createRoot(document.getElementById('root')!);
  // a transition: the first build goes in slices
  startTransition(() => root.render(<MyApp routes={routers} />));
}

void main();
