// Process entry: runs the root application.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');

function main(): void {
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
