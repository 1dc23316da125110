// The page model's lifecycle under what React may do to a render: throw it away while
// something suspends, render and mount twice (StrictMode), or drop a route still loading.
import { lazy, Suspense, use, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { State, statefulPage } from './State';
import { firstScreenIn, registerStartCover } from './startCover';
import { mountNavigator, type MountedNavigator } from './testing';

/**
 * Checks when page states are made, started and released. States built through `Counted` write
 * each step to `log` and keep their id in `running` from initState to dispose, so a test can push,
 * pop or let a promise arrive and then read what happened. The lifecycle group runs twice, plain
 * and under StrictMode, with the same expected counts. The second group puts a cover element over
 * a first page and waits for it to be taken away, whether the page builds or throws.
 */
const COVER_ID = 'test-cover';

/** A start's cover over the page for the test: an element, which the framework takes away. */
function putUpCover(): void {
  const shell = document.createElement('div');
  shell.id = COVER_ID;
  document.body.appendChild(shell);
  let gone!: () => void;
  const wentAway = new Promise<void>((resolve) => (gone = resolve));
  registerStartCover({
    // Read from the document itself, so the cover also counts as gone when the cleanup hook
    // removes the element directly.
    standing: () => shell.isConnected,
    remove: () => {
      shell.remove();
      gone();
    },
    gone: () => wentAway,
  });
}

/** A promise with its resolve handle, for code or data that arrives when a test says so. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One entry per step, as "init 4" or "dispose 4": the step, a space, the state's id.
 */
let log: string[] = [];
let nextId = 0;
/** States whose initState ran and whose dispose has not: what is still running. */
const running = new Set<number>();

class _CountedState extends State<{ child?: ReactNode }> {
  readonly id = ++nextId;
  override initState() {
    log.push(`init ${this.id}`);
    running.add(this.id);
  }
  build() {
    log.push(`build ${this.id}`);
    // The child is part of the state's build output, so it sits inside the page's own Suspense
    // boundary, below the state.
    return <div data-testid={`page-${this.id}`}>{this.widget.child}</div>;
  }
  override dispose() {
    log.push(`dispose ${this.id}`);
    running.delete(this.id);
  }
}
const Counted = statefulPage(() => new _CountedState());

/** Suspends until `data` resolves. */
function Waits({ data }: { data: Promise<string> }) {
  // The promise has to be the same one on every render, so tests make it outside the component; a
  // new one each time would suspend again.
  return <p data-testid="arrived">{use(data)}</p>;
}

/** Every state got initState before its first build, and at most one each of init and dispose. */
function expectOrderly(): void {
  // Ids come from the log itself, so an empty log passes; tests check the counts separately.
  const ids = new Set(log.map((l) => Number(l.split(' ')[1])));
  for (const id of ids) {
    // One state's steps in order: from "init 1", "init 2", "build 1", "dispose 1", state 1 gets
    // init, build, dispose.
    const own = log.filter((l) => Number(l.split(' ')[1]) === id).map((l) => l.split(' ')[0]);
    expect(own[0], `state ${id} built before initState`).toBe('init');
    expect(own.filter((e) => e === 'init')).toHaveLength(1);
    expect(own.filter((e) => e === 'dispose').length).toBeLessThanOrEqual(1);
    // Nothing may follow dispose, a late build included.
    if (own.includes('dispose')) expect(own.at(-1)).toBe('dispose');
  }
}

let m: MountedNavigator | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  log = [];
  running.clear();
});

const inits = () => log.filter((l) => l.startsWith('init')).length;
const disposes = () => log.filter((l) => l.startsWith('dispose')).length;

describe.each([
  ['plain', false],
  ['under StrictMode', true],
])('state lifecycle (%s)', (_name, strict) => {
  it('a child that suspends keeps the one state: initState once, dispose once on pop', async () => {
    const data = deferred<string>();
    m = await mountNavigator(
      {
        '/': () => null,
        // the route's own boundary, as the lazy route loader gives every page
        '/p': () => (
          <Suspense fallback={<i>loading</i>}>
            <Counted child={<Waits data={data.promise} />} />
          </Suspense>
        ),
      },
      { strict },
    );
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    // Under StrictMode the effects run, are undone and run again. The holder still has its state,
    // so no second one is made, and it is attached again before the queued release looks at it.
    expect(inits()).toBe(1);
    expect(running.size).toBe(1);
    await mm.run(() => data.resolve('here'));
    expect(mm.container.querySelector('[data-testid="arrived"]')?.textContent).toBe('here');
    await mm.run(() => mm.nav.pop());
    expect([inits(), disposes()]).toEqual([1, 1]);
    expect(running.size).toBe(0);
    expectOrderly();
  });

  // Here the suspending part is a sibling, outside the page's own boundary, so the route's
  // boundary holds back both.
  it('a render thrown away while a sibling suspends starts nothing; the committed one starts once', async () => {
    const data = deferred<string>();
    m = await mountNavigator(
      {
        '/': () => null,
        '/p': () => (
          <Suspense fallback={<i>loading</i>}>
            <Counted />
            <Waits data={data.promise} />
          </Suspense>
        ),
      },
      { strict },
    );
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    // The page's view was never committed, so the layout effect that makes the state has not run.
    expect(log.filter((l) => !l.startsWith('build'))).toEqual([]);
    await mm.run(() => data.resolve('here'));
    expect(inits()).toBe(1);
    expect(running.size).toBe(1);
    await mm.run(() => mm.nav.pop());
    expect(running.size).toBe(0);
    expectOrderly();
  });

  it('a route popped while its page is still loading starts nothing, now or when the code arrives', async () => {
    const code = deferred<{ default: () => ReactNode }>();
    const Page = lazy(() => code.promise);
    m = await mountNavigator(
      {
        '/': () => null,
        '/p': () => (
          <Suspense fallback={<i>loading</i>}>
            <Page />
          </Suspense>
        ),
      },
      { strict },
    );
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    await mm.run(() => mm.nav.pop());
    await mm.run(() => code.resolve({ default: () => <Counted /> }));
    // Even builds are ruled out: the code arrives after the route has gone, so nothing renders
    // `Counted`.
    expect(log).toEqual([]);
    expect(mm.container.querySelector('[data-route-name="/p"]')).toBeNull();
  });

  it('a page popped while a child still loads is disposed once', async () => {
    const data = deferred<string>();
    // No boundary around the page this time: its own one catches the waiting child, so the state
    // is already running when the route is popped.
    m = await mountNavigator(
      { '/': () => null, '/p': () => <Counted child={<Waits data={data.promise} />} /> },
      { strict },
    );
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    await mm.run(() => mm.nav.pop());
    await mm.run(() => data.resolve('late'));
    expect([inits(), disposes()]).toEqual([1, 1]);
    expectOrderly();
  });

  it('each of several pages on the stack has its own state, started and released once', async () => {
    m = await mountNavigator({ '/': () => <Counted />, '/p': () => <Counted /> }, { strict });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    await mm.run(() => void mm.nav.pushNamed('/p'));
    // Covered routes stay mounted, so the first page and both pushed ones are running: 1 + 2 = 3.
    expect(running.size).toBe(3);
    await mm.run(() => mm.nav.popUntil((r) => r.isFirst));
    expect(running.size).toBe(1);
    mm.unmount();
    // Already unmounted, so the hook after the test must not do it again.
    m = null;
    // Dispose runs in a microtask queued when the views leave the tree; this wait lets it run
    // before the count is read.
    await Promise.resolve();
    expect(running.size).toBe(0);
    expectOrderly();
  });
});

describe("the start's cover over a first page", () => {
  class _ThrowingState extends State {
    build(): ReactNode {
      // Thrown in the build, so the route's error boundary catches it and reports the first screen
      // itself.
      throw new Error('broken page');
    }
  }
  const Throwing = statefulPage(() => new _ThrowingState());

  afterEach(() => {
    // Takes away a cover left standing by a failed test, which would otherwise still be found by
    // its id in the next one.
    document.getElementById(COVER_ID)?.remove();
    registerStartCover(null);
  });

  it.each([
    ['once the page is built', () => <Counted />],
    ['when its build fails', () => <Throwing />],
  ])('lets the cover go %s', async (_case, page) => {
    putUpCover();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    m = await mountNavigator({ '/': page });
    quiet.mockRestore();
    // `Counted` never reports itself as the first screen, so the test does it; for the throwing
    // page this is a further call after the boundary's.
    firstScreenIn();
    // a busy machine may take a while for the frames the cover waits on
    await vi.waitFor(() => expect(document.getElementById(COVER_ID)).toBeNull(), { timeout: 5000 });
  });
});
