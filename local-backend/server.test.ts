/*
 * Checks which paths `createApps` opens in and out of test mode, by building one set of apps of
 * each kind and sending requests to them in process. `testRoutes` reads the paths to try from the
 * routing table of the test-mode apps, so a newly registered test route is covered without being
 * named here. Those paths are then requested from the plain apps, and from the test-mode apps with
 * a foreign origin.
 */
import { describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createApps, isTestPath } from './server';
import type { Apps } from './apps';

const ORIGINS = ['api', 'pay', 'track'] as const;

/** Every test route of an app, as a request path (a parameter filled in) and its method. */
function testRoutes(app: Hono): { method: string; path: string }[] {
  // Keeps the first route of a method and path; `add` returns the set, which is truthy, so the
  // filter can record and accept in one expression.
  const seen = new Set<string>();
  return app.routes
    .filter((r) => isTestPath(r.path) && r.method !== 'ALL')
    .map((r) => ({ method: r.method, path: r.path.replace(/:\w+/g, 'customers') }))
    .filter((r) => !seen.has(r.method + r.path) && seen.add(r.method + r.path));
}

describe('the test routes', () => {
  const test = createApps(true);
  const plain = createApps(false);

  it('are there in test mode, echo among them', () => {
    const paths = testRoutes(test.api).map((r) => r.path);
    expect(paths).toEqual(expect.arrayContaining(['/__test/echo', '/__test/reset', '/__test/tables/customers']));
    expect(testRoutes(test.pay).map((r) => r.path)).toContain('/__test/echo');
  });

  it.each(ORIGINS)('none answers outside test mode (%s)', async (name) => {
    // The list comes from the test-mode app, since the plain app would give an empty one and the
    // loop would check nothing.
    const routes = testRoutes(test[name]);
    for (const r of routes) {
      const res = await plain[name as keyof Apps].request(r.path, { method: r.method });
      expect(res.status, `${r.method} ${r.path}`).toBe(404);
    }
  });

  it.each(ORIGINS)('none answers a page of another origin, not even a preflight (%s)', async (name) => {
    const origin = 'http://127.0.0.1:5999';
    for (const r of testRoutes(test[name])) {
      const preflight = await test[name].request(r.path, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': r.method,
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin'), `preflight ${r.path}`).toBeNull();
      expect(preflight.headers.get('access-control-allow-methods'), `preflight ${r.path}`).toBeNull();
      // Routes with other methods stop at the preflight, so a POST such as reset is not carried
      // out here.
      if (r.method !== 'GET') continue;
      const res = await test[name].request(r.path, { headers: { origin } });
      expect(res.headers.get('access-control-allow-origin'), `GET ${r.path}`).toBeNull();
    }
  });

  it('while the client’s own paths keep theirs', async () => {
    const res = await test.api.request('/User/UserInfo', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5999', 'access-control-request-method': 'GET' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
