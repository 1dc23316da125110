// Test-only: browser tests reach a few modules through window.__e2e.
// Loaded only by builds made with VITE_E2E_HOOKS=1; never part of the app bundle.
import { HttpUtil } from './util/HttpUtil';
import { AccountSharedInstance } from './base/AccountSharedInstance';
import { config } from './config';
import { shellHooks } from './e2eShellHooks';
import { setPlatformOverride } from './platform/device';
import './e2ePush';

const hooks = { HttpUtil, AccountSharedInstance, config, shell: shellHooks, setPlatform: setPlatformOverride };

declare global {
  interface Window {
    __e2e?: typeof hooks;
  }
}

window.__e2e = hooks;
