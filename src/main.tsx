// Process entry (first version; the app shell replaces its body).
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('./e2eHooks');
document.getElementById('root')!.textContent = '韋摩拉客户端';
