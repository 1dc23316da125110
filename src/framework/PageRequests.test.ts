/*
 * Drives page requests and paged list loading against a fake transport whose promises stay open
 * until the test settles them. Each request that reaches the transport is parked in the shared
 * `pending` array, and the test releases or fails it by index. Most tests therefore follow one
 * order: send, flush so the request arrives in `pending`, settle it, flush again so its callbacks
 * run, then assert. Toasts are read through the static `Toast`, so setup clears it along with
 * `pending`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { setTransport } from '../util/HttpUtil';
import { setDeviceAdapter } from '../platform/device';
import { PageRequests, requestListPage } from './PageRequests';
import { RefreshController } from './RefreshController';
import { State } from './State';
import { Toast } from './Toast';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { UserInfoModel } from '../model/UserInfoModel';
import { fakeBuildContext } from './testing';

/** Answers held back until the test lets them go, one per request, in order. */
let pending: Array<{ url: string; body: FormData | null; release: (answer: unknown) => void; fail: () => void }>;

beforeEach(() => {
  pending = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setDeviceAdapter({ getInfo: async () => ({ platform: 'web', osVersion: '17.0', model: 'test' }) });
  setTransport(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        // Entries are added when the transport is called, so index 0 is the first request that was
        // really sent. A call refused by PageRequests leaves no entry.
        pending.push({
          url: String(input),
          body: (init?.body as FormData | undefined) ?? null,
          // Every answer is JSON-encoded, so a plain string arrives as a quoted JSON string: it
          // parses, but holds no envelope.
          release: (answer) =>
            resolve(new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } })),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  Toast.cancel();
});

afterEach(() => vi.restoreAllMocks());

class Page extends State {
  isLoading = false;
  rebuilds = 0;
  /**
   * PageRequests calls this inside the state's `setState`, and only when its count of veiled
   * requests leaves or returns to zero.
   */
  readonly requests = new PageRequests(this, (on) => {
    this.isLoading = on;
  });
  build(): ReactNode {
    return null;
  }
}

/**
 * The context matters: PageRequests reads the route's `isActive` through it to tell whether the
 * page was left. Without a route, only disposal would count as leaving.
 */
function page(): Page {
  const p = new Page();
  p.context = fakeBuildContext({ name: '/p' });
  p.widget = {};
  return p;
}

/**
 * Each zero timeout lets the promise callbacks queued so far run out. Several turns are taken
 * because a request passes through a chain of async steps before its callback fires.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const ok = { Success: true, Code: 0, Msg: '', data: { a: 1 } };

describe('PageRequests', () => {
  it('veil on while out, off at the answer; success gets the envelope', async () => {
    const p = page();
    const seen: unknown[] = [];
    expect(p.requests.get('/x', (res) => seen.push(res.data), { data: { page: 1 } })).toBe(true);
    // Checked before any await: the veil goes up synchronously, before the request is handed to
    // the client.
    expect(p.isLoading).toBe(true);
    await flush();
    expect(pending[0].url).toContain('/x?page=1');
    pending[0].release(ok);
    await flush();
    expect(p.isLoading).toBe(false);
    expect(seen).toEqual([{ a: 1 }]);
  });

  it.each([
    ['a message', 'bad', 'bad'],
    ['an empty message', '', null],
  ])('a refusal with %s: veil off, toast only when not empty, then the page error', async (_c, msg, toast) => {
    const p = page();
    const errors: unknown[] = [];
    // Records the toast and the veil at the moment the callback runs, which pins the order: veil
    // off, toast, then the page's own error handler.
    p.requests.get('/x', () => undefined, { error: (m, c) => errors.push([m, c, Toast.current(), p.isLoading]) });
    await flush();
    pending[0].release({ Success: false, Code: 3, Msg: msg });
    await flush();
    expect(errors).toEqual([[msg, 3, toast, false]]);
  });

  it('one request of an operation at a time: a second call while it is out sends nothing', async () => {
    const p = page();
    const success = vi.fn();
    expect(p.requests.get('/login', success)).toBe(true);
    // Refused before the veil count is touched, so one answer is still enough to balance the first
    // call.
    expect(p.requests.get('/login', success)).toBe(false);
    expect(p.requests.isBusy('/login')).toBe(true);
    // another operation is not held up
    expect(p.requests.get('/other', success)).toBe(true);
    await flush();
    expect(pending.map((r) => new URL(r.url).pathname)).toEqual(['/login', '/other']);
    pending[0].release(ok);
    await flush();
    expect(p.requests.isBusy('/login')).toBe(false);
    expect(p.isLoading).toBe(true); // '/other' still out
    pending[1].release(ok);
    await flush();
    // The veil is counted, not switched: '/login' raises the count to 1 and '/other' to 2, the
    // first answer lowers it to 1, and only the second brings it to 0.
    expect(p.isLoading).toBe(false);
    expect(p.requests.get('/login', success)).toBe(true);
  });

  it('`single: false` lets requests of one operation overlap', async () => {
    const p = page();
    expect(p.requests.get('/list', () => undefined, { single: false, veil: false })).toBe(true);
    expect(p.requests.get('/list', () => undefined, { single: false, veil: false })).toBe(true);
    expect(p.isLoading).toBe(false);
    await flush();
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['popped', (p: Page) => p.context.navigator.pop()],
    ['disposed', (p: Page) => p._unmount()],
  ])('an answer after the page was %s is dropped: no callback, no toast', async (_c, leave) => {
    const p = page();
    const success = vi.fn();
    const error = vi.fn();
    p.requests.get('/a', success);
    p.requests.get('/b', () => undefined, { error });
    // Leaving does not cancel the requests. Both are still sent and answered; whether the page was
    // left is checked when the answer comes in.
    leave(p);
    await flush();
    pending[0].release(ok);
    pending[1].release({ Success: false, Code: 1, Msg: 'late' });
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
  });

  it('a page merely covered still gets its answer', async () => {
    const p = page();
    const success = vi.fn();
    p.requests.get('/a', success);
    // A route pushed on top leaves the page's own route active, so the page does not count as
    // left.
    void p.context.navigator.pushNamed('/');
    await flush();
    pending[0].release(ok);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a transport failure reaches no callback and leaves the veil, but the operation may be tried again', async () => {
    const p = page();
    const error = vi.fn();
    p.requests.get('/a', () => undefined, { error });
    await flush();
    pending[0].fail();
    await flush();
    expect(error).not.toHaveBeenCalled();
    expect(p.isLoading).toBe(true);
    expect(p.requests.get('/a', () => undefined)).toBe(true);
  });

  it('with recoverFromTransportFailure, an abandoned request ends as a refusal "网络请求错误"', async () => {
    const p = page();
    const error = vi.fn();
    p.requests.get('/a', () => undefined, { error, recoverFromTransportFailure: true });
    await flush();
    pending[0].fail();
    await flush();
    // The lost request is passed through the same error path as a refusal, hence the veil, toast
    // and callback all behave alike. Code 0 stands for having no status.
    expect(error).toHaveBeenCalledWith('网络请求错误', 0);
    expect(Toast.current()).toBe('网络请求错误');
    expect(p.isLoading).toBe(false);
    expect(p.requests.get('/a', () => undefined)).toBe(true);
  });

  it.each([
    ['an unreadable body', 'not json at all', '网络请求错误'],
    ['an ended session', { Success: false, Code: -1, Msg: '登錄已過期' }, null],
  ])('with recovery on, %s: toast %s', async (_c, body, toast) => {
    const session = new AccountSharedInstance();
    session.userInfo = UserInfoModel.fromJson({ Id: 7, AccountAmount: 0, Token: 'tok-7' });
    const p = page();
    p.requests.post('/a', null, () => undefined, { recoverFromTransportFailure: true });
    await flush();
    pending[0].release(body);
    await flush();
    // The ended session carries a non-empty message, so a null toast shows that it did not go
    // through the error path, even with recovery on.
    expect(Toast.current()).toBe(toast);
    session.userInfo = null;
  });

  it.each([
    ['on', '网络请求错误', [['网络请求错误', 0]]],
    ['off', null, []],
  ])('a success the page cannot read, recovery %s: veil off, toast %s', async (on, toast, errors) => {
    const p = page();
    const error = vi.fn();
    p.requests.get(
      '/a',
      () => {
        throw new TypeError('Counts: expected an integer');
      },
      { error, recoverFromTransportFailure: on === 'on' },
    );
    await flush();
    pending[0].release(ok);
    await flush();
    expect([p.isLoading, Toast.current()]).toEqual([false, toast]);
    // The veil is already off when the callback throws. With recovery on, the error is reported
    // and rethrown, yet appears once here because the request is already marked as answered.
    expect(error.mock.calls).toEqual(errors);
  });

  it('a late abandoned request of a page left is dropped like an answer', async () => {
    const p = page();
    const error = vi.fn();
    p.requests.get('/a', () => undefined, { error, recoverFromTransportFailure: true });
    p.context.navigator.pop();
    await flush();
    pending[0].fail();
    await flush();
    expect(error).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
  });

  it('post sends a form and holds the operation until the answer', async () => {
    const p = page();
    const success = vi.fn();
    expect(p.requests.post('/address/add', { contact: 'a' }, success)).toBe(true);
    // The operation is keyed by path, not by form contents, so any second post to this path would
    // be refused too.
    expect(p.requests.post('/address/add', { contact: 'a' }, success)).toBe(false);
    await flush();
    expect(pending[0].body?.get('contact')).toBe('a');
    pending[0].release(ok);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(p.isLoading).toBe(false);
  });

  it('a page without a veil never sets one', async () => {
    class Bare extends Page {
      /**
       * The base field initializer runs first and this one then replaces its object. With no veil
       * callback, the veil option has no effect.
       */
      override readonly requests = new PageRequests(this);
    }
    const p = new Bare();
    p.context = fakeBuildContext({ name: '/p' });
    p.requests.get('/a', () => undefined);
    expect(p.isLoading).toBe(false);
    await flush();
  });
});

describe('requestListPage', () => {
  const rows = (...ids: number[]) => ({ Success: true, Code: 0, Msg: '', data: ids.map((id) => ({ id })) });
  const list = () => {
    const p = page();
    const controller = new RefreshController();
    const shown: number[][] = [];
    const load = (n: number) =>
      requestListPage(p.requests, controller, {
        path: '/rows',
        page: n,
        data: { page: n },
        fromJson: (j) => (j as { id: number }).id,
        what: 'rows',
        arrived: (r) => shown.push(r),
      });
    return { controller, shown, load };
  };

  it('no load-more while the first page is out, though the header has closed', async () => {
    const { controller, shown, load } = list();
    load(1);
    controller.refreshCompleted();
    // `refreshCompleted` changes only the header. The separate first-page flag, set when the page
    // 1 request was made, still blocks loading until that answer settles it.
    expect(controller._beginLoad()).toBe(false);
    await flush();
    pending[0].release(rows(1, 2));
    await flush();
    expect(shown).toEqual([[1, 2]]);
    expect(controller._beginLoad()).toBe(true);
  });

  it('a failed first page lets load-more start again; a first page superseded by another does not', async () => {
    const { controller, load } = list();
    load(1);
    load(1);
    await flush();
    pending[0].release(rows(1));
    await flush();
    // The two loads hold generations 1 and 2. The first answer no longer matches, so it returns
    // before clearing the first-page flag; only the second request's outcome clears it.
    expect(controller.canLoad).toBe(false);
    pending[1].fail();
    await flush();
    expect(Toast.current()).toBe('网络请求错误');
    expect(controller.canLoad).toBe(true);
  });

  it('a later page answered after a new first page was asked for is dropped', async () => {
    const { shown, load } = list();
    // Page 2 is asked for under generation 0 and page 1 then raises it to 1, so rows 11 and 12 are
    // discarded. In the opposite order both would share generation 1 and count.
    load(2);
    load(1);
    await flush();
    pending[0].release(rows(11, 12));
    pending[1].release(rows(1));
    await flush();
    expect(shown).toEqual([[1]]);
  });
});
