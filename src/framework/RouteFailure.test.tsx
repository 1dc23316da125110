// A failing route: its code did not arrive, or its page threw while building.
import { Suspense, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { registerStartCover } from './startCover';
import { lazyWithRetry } from './RouteFailure';
import { mountNavigator, type MountedNavigator } from './testing';

/**
 * Drives the failure path end to end: a loader that rejects or a component that throws, the view
 * that takes its place, and the back and retry buttons on it. Most tests mount a small route table
 * in a navigator and look only at its top route. Two render a lazy view on a bare React root
 * instead, because they check how soon loaded code reaches the page. `m` is shared so that the
 * hook after each test can unmount whatever was mounted, even when an expectation failed.
 */
let m: MountedNavigator | null = null;
beforeEach(() => {
  // The route's error boundary logs each failure it catches, which would fill the output of tests
  // that fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  m?.unmount();
  m = null;
  vi.restoreAllMocks();
});

/**
 * Limited to the top route, since covered routes stay mounted: a failure view further down gives
 * null here.
 */
const failure = (mm: MountedNavigator) => mm.container.querySelector('[data-route-top="true"] [role="alert"]');
/**
 * The retry button is found by its text, the back button by its label, as its text is only an
 * arrow. A missing button makes the click throw, which fails the test.
 */
const press = (mm: MountedNavigator, name: string) =>
  mm.run(() =>
    [...mm.container.querySelectorAll<HTMLButtonElement>('[data-route-top="true"] button')]
      .find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!
      .click(),
  );

/** A route loader whose first `failures` downloads fail, as a lost connection would. */
function flakyPage(failures: number): { route: () => ReactNode; loads: () => number } {
  let loads = 0;
  const Page = lazyWithRetry(async () => {
    loads++;
    // With `failures` 2, loads 1 and 2 reject and load 3 gives the page. Thrown inside an async
    // function, the error arrives as a rejection.
    if (loads <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <p data-testid="arrived">page</p> };
  });
  return {
    route: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
    loads: () => loads,
  };
}

it('a page whose code fails to download shows the failure view; retry loads the code again and opens it', async () => {
  const page = flakyPage(2);
  m = await mountNavigator({ '/': () => <p data-testid="home">home</p>, '/p': page.route });
  const mm = m;
  // The push's promise settles only when the route leaves the stack, so it is dropped with `void`;
  // awaiting it here would hang.
  await mm.run(() => void mm.nav.pushNamed('/p'));
  expect(failure(mm)?.textContent).toContain('頁面加載失敗');
  // stays failed until asked: a minute on the clock brings no download loop
  vi.useFakeTimers();
  await mm.run(() => vi.advanceTimersByTimeAsync(60_000));
  vi.useRealTimers();
  expect(page.loads()).toBe(1);
  // Retry clears the stored failure and changes the subtree's key, so the view mounts anew and its
  // effect loads again. This second load fails too and registers itself for the next retry.
  await press(mm, '重試');
  expect(page.loads()).toBe(2);
  expect(failure(mm)).not.toBeNull();
  await press(mm, '重試');
  expect(page.loads()).toBe(3);
  expect(failure(mm)).toBeNull();
  expect(mm.container.querySelector('[data-testid="arrived"]')).not.toBeNull();
  // the rest of the app stayed
  expect(mm.container.querySelector('[data-testid="home"]')).not.toBeNull();
});

it('a page that throws while building fails alone; back from its failure view returns to the page below', async () => {
  let broken = true;
  function Fragile(): ReactNode {
    if (broken) throw new Error('build failed');
    return <p data-testid="fixed">fixed</p>;
  }
  m = await mountNavigator({ '/': () => <p data-testid="home">home</p>, '/p': () => <Fragile /> });
  const mm = m;
  // Kept, not awaited: it resolves when the back button pops the route, with undefined because
  // back passes no result.
  const pending = mm.nav.pushNamed('/p');
  await mm.run(() => {});
  expect(failure(mm)).not.toBeNull();
  await press(mm, '返回');
  await expect(pending).resolves.toBeUndefined();
  expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  expect(mm.container.querySelector('[data-testid="home"]')).not.toBeNull();

  await mm.run(() => void mm.nav.pushNamed('/p'));
  // Flipped only once the failure view is up; earlier, the page would build at first try and there
  // would be no retry button to press.
  broken = false;
  await press(mm, '重試');
  expect(mm.container.querySelector('[data-testid="fixed"]')).not.toBeNull();
});

it("a failing first screen shows its failure view without the start's cover over it", async () => {
  let standing = true;
  registerStartCover({ standing: () => standing, remove: () => (standing = false), gone: async () => {} });
  try {
    m = await mountNavigator({ '/': flakyPage(1).route });
    expect(failure(m)).not.toBeNull();
    // Polled, as the cover goes some time after the error boundary has reported the first screen.
    await vi.waitFor(() => expect(standing).toBe(false));
  } finally {
    registerStartCover(null);
  }
});

// React holds back the reveal of a suspended view some 300 ms on its clock; code that is in must not wait for that.
it('a lazy view shows as soon as its code is in, the clock standing still', async () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const acting = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  // React's own work goes on (it is not scheduled by these); its timed waits stand still
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // `setImmediate` is not among the faked timers, so real turns of the event loop pass while
  // timeouts stand still.
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  };
  const el = document.createElement('div');
  const root = createRoot(el);
  try {
    let arrive: ((m: { default: () => ReactNode }) => void) | null = null;
    const View = lazyWithRetry(() => new Promise<{ default: () => ReactNode }>((r) => (arrive = r)));
    root.render(
      <Suspense fallback={<i>waiting</i>}>
        <View />
      </Suspense>,
    );
    // The loader is called from an effect, after the first commit, so `arrive` is still null right
    // after `render`. The loop ends as soon as it is set.
    for (let i = 0; i < 100 && !arrive; i++) await turns(1);
    arrive!({ default: () => <p>page</p> });
    await turns(20);
    // A view that suspended would have put up the boundary's "waiting" and could still be showing
    // it.
    expect(el.textContent).toBe('page');
  } finally {
    root.unmount();
    vi.useRealTimers();
    env.IS_REACT_ACT_ENVIRONMENT = acting;
  }
});

it('a view whose code was loaded before its first build is in that build, with no pass of its own', async () => {
  const View = lazyWithRetry(async () => ({ default: () => <p>page</p> }), <i>waiting</i>);
  await View.preload();
  const el = document.createElement('div');
  const root = createRoot(el);
  try {
    // a build with nothing after it: no effect, no promise
    flushSync(() => root.render(<View />));
    // `preload` has already stored the component, so the first render returns it; without that the
    // text would be "waiting".
    expect(el.textContent).toBe('page');
  } finally {
    root.unmount();
  }
});

it('a preload that fails settles, and the first build shows the failure', async () => {
  const View = lazyWithRetry<{ default: () => ReactNode }>(() =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  // The rejection is caught and kept as the view's failure, so the promise resolves; the first
  // build then throws the kept error to the route's boundary.
  await expect(View.preload()).resolves.toBeUndefined();
  m = await mountNavigator({ '/': () => <View /> });
  expect(failure(m)?.textContent).toContain('頁面加載失敗');
});
