/*
 * Checks fault injection at three levels: the answer each fault kind produces, the seeded choice
 * of which request gets one, and the switch route in the back end's test mode. The fault
 * configuration is shared module state, so a test calls setFaults or posts to the switch route
 * first, then sends requests or asks chooseFault directly. Most requests run in-process through
 * Hono's request(); only the broken connection needs a real server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { chooseFault, faultMiddleware, FAULT_KINDS, parseFaultConfig, setFaults, type FaultKind } from './faults';
import { createApps } from './server';
import { resetStore } from './store';

/**
 * The middleware is registered before the routes because Hono runs handlers in registration order.
 * The two routes give one list and one record, since some kinds rewrite the answer according to
 * the shape of its data.
 */
function app(): Hono {
  const a = new Hono();
  a.use('*', faultMiddleware());
  a.get('/list', (c) => c.json({ Success: true, Code: 0, Msg: '', data: [{ Id: 1, Title: 'a' }] }));
  a.get('/record', (c) => c.json({ Success: true, Code: 0, Msg: '', data: { Id: 7, Title: 'b' } }));
  return a;
}

async function answer(kind: FaultKind, path = '/list'): Promise<{ status: number; text: string }> {
  setFaults({ seed: 1, kinds: [kind] });
  const res = await app().request(path);
  return { status: res.status, text: await res.text() };
}

// The configuration outlives a test, so without this a fault set in one would also hit the next
// one's requests.
afterEach(() => setFaults(null));

describe('fault answers', () => {
  // A string must equal the whole body, while a pattern only has to match part of it.
  // wrongFieldKind runs on both shapes: the numeric Id 1 or 7 becomes "wrong" and Title stays.
  it.each<[FaultKind, string, number, string | RegExp]>([
    ['status500', '/list', 500, ''],
    ['status404', '/list', 404, 'Not Found'],
    ['status304', '/list', 304, ''],
    ['emptyBody', '/list', 200, ''],
    ['notJson', '/list', 200, /^<html>/],
    ['jsonNotObject', '/list', 200, '"just a text"'],
    ['noSuccess', '/list', 200, '{"Code":0,"Msg":"","data":null}'],
    ['failWithMsg', '/list', 200, '{"Success":false,"Code":1,"Msg":"服務暫時不可用","data":null}'],
    ['failWithoutMsg', '/list', 200, '{"Success":false,"Code":1,"data":null}'],
    ['negativeCode', '/list', 200, /"Code":-1/],
    ['successNoPayload', '/list', 200, '{"Success":true,"Code":0,"Msg":""}'],
    ['textForList', '/list', 200, /"data":"a text where a list belongs"/],
    ['listForRecord', '/record', 200, '{"Success":true,"Code":0,"Msg":"","data":[{"Id":7,"Title":"b"}]}'],
    ['wrongFieldKind', '/list', 200, '{"Success":true,"Code":0,"Msg":"","data":[{"Id":"wrong","Title":"a"}]}'],
    ['wrongFieldKind', '/record', 200, '{"Success":true,"Code":0,"Msg":"","data":{"Id":"wrong","Title":"b"}}'],
  ])('%s on %s', async (kind, path, status, body) => {
    const a = await answer(kind, path);
    expect(a.status).toBe(status);
    if (typeof body === 'string') expect(a.text).toBe(body);
    else expect(a.text).toMatch(body);
  });

  it('delays an answer by the configured time', async () => {
    setFaults({ seed: 1, kinds: ['delayed'], delayMs: 120 });
    const t0 = Date.now();
    await app().request('/list');
    // Allows 10 ms under the configured 120, so timer and clock rounding cannot fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
  });

  it('counts a late answer as being answered until it is sent, and the test routes never', async () => {
    setFaults({ seed: 1, kinds: ['delayed'], delayMs: 300 });
    const api = createApps(true).api;
    const answering = async () =>
      ((await (await api.request('/__test/faults')).json()) as { answering: number }).answering;
    // the count goes up as the request comes in, before the middleware waits (300 ms); the two
    // requests run side by side, so the count is read until the late one is in
    const late = api.request('/User/UserInfo');
    // The 250 ms limit stays below the 300 ms delay, so the 1 has to be seen while the late answer
    // is still pending. The polling requests are not counted themselves, or the figure would not
    // settle at 1.
    await expect.poll(answering, { interval: 5, timeout: 250 }).toBe(1);
    await late;
    expect(await answering()).toBe(0);
  });

  it('drops the connection in the middle of the body, behind CORS too', async () => {
    // Port 0 lets the system pick a free port, and waiting for the listening callback ensures
    // address() is filled in below.
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: createApps(true).api.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    try {
      const { port } = server.address() as AddressInfo;
      setFaults({ seed: 1, kinds: ['droppedMidBody'] });
      const res = await fetch(`http://127.0.0.1:${port}/User/UserInfo`, { headers: { origin: 'http://x' } });
      // Status and headers arrive before the break, so fetch resolves and only reading the body
      // rejects.
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      await expect(res.text()).rejects.toThrow();
      setFaults(null);
      expect((await fetch(`http://127.0.0.1:${port}/__test/faults`)).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

describe('choice', () => {
  it('repeats for the same seed and differs for another', () => {
    const run = (seed: number) => {
      // Setting the configuration again restarts the sequence from its seed, which is why a second
      // run(42) gives the same 40 choices.
      setFaults({ seed, share: 0.5 });
      return Array.from({ length: 40 }, () => chooseFault('/a'));
    };
    const a = run(42);
    expect(run(42)).toEqual(a);
    expect(run(43)).not.toEqual(a);
    expect(a.some((k) => k === null)).toBe(true);
    expect(a.some((k) => k !== null)).toBe(true);
  });

  it('fails only the named paths, never the test routes, and nothing with share 0', () => {
    setFaults({ seed: 3, paths: ['/Order/*', '/Case'] });
    // Matching ignores case and a trailing slash, but '/Case' without a star does not cover
    // '/Cases'.
    expect(chooseFault('/order/orderlist/')).not.toBeNull();
    expect(chooseFault('/case/')).not.toBeNull();
    expect(chooseFault('/Cases')).toBeNull();
    expect(chooseFault('/User/UserInfo')).toBeNull();
    setFaults({ seed: 3 });
    expect(chooseFault('/__test/reset')).toBeNull();
    setFaults({ seed: 3, share: 0 });
    expect(chooseFault('/Case')).toBeNull();
  });

  it('reads a test configuration and refuses what it does not know', () => {
    expect(parseFaultConfig({ off: true })).toBeNull();
    expect(parseFaultConfig({ seed: 5, kinds: ['status500'] })).toMatchObject({ seed: 5, share: 1 });
    for (const bad of [[], { seed: 'x' }, { seed: 1, share: 2 }, { seed: 1, kinds: ['nope'] }, { seed: 1, paths: 3 }]) {
      expect(() => parseFaultConfig(bad)).toThrow();
    }
    // The table above covers 14 kinds; delayed and droppedMidBody have their own tests. A new kind
    // changes this count and needs a case too.
    expect(FAULT_KINDS).toHaveLength(16);
  });
});

describe('in the test-mode back end', () => {
  it('is switched per test through its route, keeps CORS on faults and goes off on reset', async () => {
    const { api } = createApps(true);
    const on = await api.request('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ seed: 9, kinds: ['status500'], paths: ['/User/UserInfo'] }),
      headers: { 'content-type': 'application/json' },
    });
    expect(on.status).toBe(200);
    const res = await api.request('/User/UserInfo', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(500);
    // Without this header a browser would report a network error to the client instead of the 500.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const seen = (await (await api.request('/__test/faults')).json()) as { injected: unknown[] };
    // Neither the POST that set the faults nor this GET appears in the record.
    expect(seen.injected).toEqual([{ path: '/User/UserInfo', kind: 'status500' }]);
    resetStore();
    expect(chooseFault('/User/UserInfo')).toBeNull();
    const refused = await api.request('/__test/faults', { method: 'POST', body: '{"seed":"x"}' });
    expect(refused.status).toBe(400);
  });

  it('is absent outside test mode', async () => {
    const { api } = createApps(false);
    setFaults({ seed: 1, kinds: ['status500'] });
    const res = await api.request('/__test/faults', { method: 'POST', body: '{"seed":1}' });
    expect(res.status).toBe(404);
  });
});
