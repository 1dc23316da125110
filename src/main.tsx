// Process entry: runs the root application over the route table.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { routers } from './router/routers';

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');

function main(): void {
  createRoot(document.getElementById('root')!).render(<MyApp routes={routers} />);
}

main();
