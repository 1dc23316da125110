// Test-only: browser tests reach a few modules through window.__e2e.
// Loaded only by builds made with VITE_E2E_HOOKS=1; never part of the app bundle.
import { HttpUtil, timeouts } from './util/HttpUtil';
import { AccountSharedInstance } from './base/AccountSharedInstance';
import { config } from './config';
import { shellHooks } from './e2eShellHooks';
import { deliverPush } from './e2ePush';

/** Requests whose callbacks ran more than once (each must reach at most one). */
const doubledCallbacks: string[] = [];
/** Requests sent and not yet ended, so a test can wait for a page's loads to land. */
let requestsOut = 0;
/** The requests sent since the page loaded (path and query), so a test can wait for one. */
const sentUrls: string[] = [];
const send = HttpUtil._sendRequest.bind(HttpUtil);
HttpUtil._sendRequest = (url, method, success, data, error, headers, opts) => {
  requestsOut += 1;
  sentUrls.push(url);
  let calls = 0;
  const counted = () => {
    if (++calls > 1) doubledCallbacks.push(url);
  };
  return send(
    url,
    method,
    (value) => {
      counted();
      success(value);
    },
    data,
    error &&
      ((msg, code) => {
        counted();
        error(msg, code);
      }),
    headers,
    opts,
  ).finally(() => {
    requestsOut -= 1;
  });
};

const hooks = {
  HttpUtil,
  timeouts,
  doubledCallbacks,
  requestsOut: () => requestsOut,
  sentUrls,
  AccountSharedInstance,
  config,
  shell: shellHooks,
  deliverPush,
};

declare global {
  interface Window {
    __e2e?: typeof hooks;
  }
}

window.__e2e = hooks;
