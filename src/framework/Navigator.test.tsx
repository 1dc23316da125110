/*
 * Drives a navigator inside a mounted React tree and checks it from three sides: the stack it
 * holds, the DOM it renders, and the promises its pushes return. A test mounts a route table with
 * `mountNavigator`, acts inside `mm.run`, and asserts once that has been awaited. The mounted
 * navigator is kept in the shared `m`, so the cleanup after a test can unmount it even when an
 * assertion threw. Leaving the app is replaced by a counter, which lets tests at the last route
 * tell an exit from a refused back press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setExitAdapter, browserExit } from '../platform/exit';
import { registerStartCover } from './startCover';
import { dispatchIonBackButton } from '../platform/appLifecycle';
import { BackGuard } from './BackGuard';
import { useBuildContext, type BuildContext } from './BuildContext';
import { showDialog } from './dialog';
import { PageRoute, type NavigatorObserver, type Route, type RouteTable } from './routes';
import { State, statefulPage } from './State';
import { mountNavigator, type MountedNavigator } from './testing';

/**
 * Prints the route's argument as JSON, so an assertion on the text also proves which argument
 * arrived: `pushNamed('/b', 5)` shows `b:5`. A missing argument becomes null first, because
 * `JSON.stringify(undefined)` gives no text.
 */
function Label({ text }: { text: string }) {
  const ctx = useBuildContext();
  return (
    <p data-testid={`page-${text}`}>
      {text}:{JSON.stringify(ctx.route.settings.arguments ?? null)}
    </p>
  );
}

/**
 * Base routes, with `/` as the one the navigator starts on. Tests spread this and add their own
 * entries after it, since in an object literal the later `/` wins.
 */
const table: RouteTable = {
  '/': () => <Label text="home" />,
  '/a': () => <Label text="a" />,
  '/b': () => <Label text="b" />,
};

/**
 * Null means nothing is left to unmount. A test that unmounts by itself must reset it, or the
 * cleanup would unmount a second time.
 */
let m: MountedNavigator | null = null;
let exits = 0;

beforeEach(() => {
  exits = 0;
  // Must be in place before a test mounts, so an exit is counted rather than carried out. `void`
  // drops the number that `exits++` yields.
  setExitAdapter({ exitApp: () => void exits++ });
});

afterEach(() => {
  m?.unmount();
  m = null;
  // The adapter outlives a single test, so the real one is put back here.
  setExitAdapter(browserExit);
});

/**
 * Names from the bottom of the stack to its top, read from the navigator itself. A dialog's route
 * has no name and shows up as null.
 */
const names = (mm: MountedNavigator) => mm.nav.routes.map((r) => r.settings.name);
/**
 * Reads the top route from the rendered DOM instead. The two helpers can disagree until React has
 * rendered a change, so tests pick the one whose timing they mean to check.
 */
const topName = (mm: MountedNavigator) =>
  mm.container.querySelector('[data-route-top="true"]')?.getAttribute('data-route-name');

describe('results', () => {
  // Each row is a label, a way to close the top route, and the value the opener's promise must
  // give. A back press carries no value, so it resolves with undefined, just like a bare `pop()`.
  it.each([
    ['pop with a value', (mm: MountedNavigator) => mm.nav.pop({ id: 7 }), { id: 7 }],
    ['pop without a value', (mm: MountedNavigator) => mm.nav.pop(), undefined],
    ['back (maybePop)', (mm: MountedNavigator) => void mm.nav.maybePop(), undefined],
  ])('pushNamed resolves with the popped value: %s', async (_name, close, expected) => {
    m = await mountNavigator(table);
    const mm = m;
    // `/a` lies between the first route and `/b`, so the final stack shows that closing took away
    // one route and not two. `void` keeps the push's promise from being returned to `run`; it
    // settles only when `/a` itself leaves.
    await mm.run(() => void mm.nav.pushNamed('/a', 'arg-1'));
    let pending!: Promise<unknown>;
    await mm.run(() => {
      pending = mm.nav.pushNamed('/b', 5);
    });
    expect(mm.container.querySelector('[data-testid="page-b"]')?.textContent).toBe('b:5');
    await mm.run(() => close(mm));
    await expect(pending).resolves.toEqual(expected);
    expect(names(mm)).toEqual(['/', '/a']);
  });

  it('the page reads its own argument from its route', async () => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/a', { url: 'u', title: 't' }));
    expect(mm.container.querySelector('[data-testid="page-a"]')?.textContent).toBe('a:{"url":"u","title":"t"}');
  });

  // Callers may read the stack right after `pop()`, so the change cannot wait for a render.
  it('the stack changes synchronously on pop', async () => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/a'));
    // Compared by identity below: a changed stack must come as another snapshot object, not the
    // old one altered in place.
    const before = mm.nav.getSnapshot();
    await mm.run(() => {
      mm.nav.pop();
      // before React renders anything
      expect(mm.nav.getSnapshot()).not.toBe(before);
      expect(names(mm)).toEqual(['/']);
    });
    expect(topName(mm)).toBe('/');
  });

  // A plain `pop` at the last route is ignored and its value dropped. Exiting the app from there
  // belongs to `maybePop`.
  it('pop never removes the last route', async () => {
    m = await mountNavigator(table);
    const mm = m;
    await mm.run(() => mm.nav.pop('x'));
    expect(names(mm)).toEqual(['/']);
    expect(mm.nav.canPop()).toBe(false);
  });

  it('an unknown name throws', async () => {
    m = await mountNavigator(table);
    // The error has to be thrown by the call itself. A rejected promise would slip past `toThrow`,
    // which sees just what the arrow function throws.
    expect(() => m!.nav.pushNamed('/nope')).toThrow(/no route named "\/nope"/);
  });
});

describe('pushReplacementNamed', () => {
  it('completes the replaced route with undefined, skips its guard, returns the new route result', async () => {
    // Answers false, so if the replacement did consult it and obey, `/guarded` would still be on
    // the stack.
    const guard = vi.fn(async () => false);
    m = await mountNavigator({
      ...table,
      '/guarded': () => (
        <BackGuard onWillPop={guard}>
          <Label text="guarded" />
        </BackGuard>
      ),
    });
    const mm = m;
    let first!: Promise<unknown>;
    await mm.run(() => {
      first = mm.nav.pushNamed('/guarded');
    });
    let second!: Promise<unknown>;
    await mm.run(() => {
      second = mm.nav.pushReplacementNamed('/b', 'x');
    });
    // The first opener is released by the replacement itself, before anything is popped. Its
    // promise would otherwise stay pending, as its route is gone.
    await expect(first).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
    expect(names(mm)).toEqual(['/', '/b']);
    expect(mm.container.querySelector('[data-testid="page-guarded"]')).toBeNull();
    // `/b` now has an opener of its own, so this value settles `second` and leaves `first` as it
    // was.
    await mm.run(() => mm.nav.pop(true));
    await expect(second).resolves.toBe(true);
    expect(names(mm)).toEqual(['/']);
  });

  it('hands the replaced route an explicit result when given one', async () => {
    m = await mountNavigator(table);
    const mm = m;
    let first!: Promise<unknown>;
    await mm.run(() => {
      first = mm.nav.pushNamed('/a');
    });
    // The second parameter is the new route's argument and the third is the result for the old
    // route. The undefined merely holds the argument's place.
    await mm.run(() => void mm.nav.pushReplacementNamed('/b', undefined, 'done'));
    await expect(first).resolves.toBe('done');
  });
});

describe('maybePop and back guards', () => {
  // The async wrapper turns a plain boolean from `decide` into a promise, so these tests cover
  // guards that answer later.
  function guardedTable(decide: () => boolean | Promise<boolean>): RouteTable {
    return {
      ...table,
      '/form': () => (
        <BackGuard onWillPop={async () => decide()}>
          <Label text="form" />
        </BackGuard>
      ),
    };
  }

  // Columns are the title, the guard's answer, the stack afterwards, and what `maybePop` resolves
  // to: true when the route was popped, false when it stayed.
  it.each([
    ['a refusing guard keeps the route', false, ['/', '/form'], false],
    ['an agreeing guard lets it pop', true, ['/'], true],
  ])('%s', async (_n, answer, stack, popped) => {
    const decide = vi.fn(() => answer);
    m = await mountNavigator(guardedTable(decide));
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/form'));
    const res = await mm.run(() => mm.nav.maybePop());
    expect(decide).toHaveBeenCalledTimes(1);
    expect(res).toBe(popped);
    expect(names(mm)).toEqual(stack);
  });

  // The guard under `/a` would refuse. Popping `/a` with true and zero calls to `decide` shows
  // that a back press concerns the top route alone.
  it('guards of covered routes are not asked', async () => {
    const decide = vi.fn(() => false);
    m = await mountNavigator(guardedTable(decide));
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/form'));
    await mm.run(() => void mm.nav.pushNamed('/a'));
    expect(await mm.run(() => mm.nav.maybePop())).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  // In these rows `maybePop` gives false, since the last route is not popped whether the app exits
  // or not. The exit count is what separates a refusal (0) from leaving (1). A null answer means
  // the page has no guard at all.
  it.each([
    ['no guard', null, 1],
    ['an agreeing guard', true, 1],
    ['a refusing guard', false, 0],
  ])('at the last route with %s the app exits %s time(s)', async (_n, answer, expectedExits) => {
    const root: RouteTable = {
      '/': () =>
        answer === null ? (
          <Label text="root" />
        ) : (
          <BackGuard onWillPop={() => answer}>
            <Label text="root" />
          </BackGuard>
        ),
    };
    m = await mountNavigator(root);
    const mm = m;
    expect(await mm.run(() => mm.nav.maybePop())).toBe(false);
    expect(exits).toBe(expectedExits);
    expect(names(mm)).toEqual(['/']);
  });

  // A State can register without the `BackGuard` component, but then it owns the removal: it keeps
  // the function it was handed and calls it in `dispose`.
  it('a guard registered from a State through its route is asked and removed on dispose', async () => {
    const decide = vi.fn(() => false);
    class _GuardedState extends State {
      private remove: (() => void) | null = null;
      override initState() {
        this.remove = this.context.route.addScopedWillPopCallback(decide);
      }
      build() {
        return <p>guarded</p>;
      }
      override dispose() {
        this.remove?.();
      }
    }
    const Guarded = statefulPage(() => new _GuardedState());
    m = await mountNavigator({ ...table, '/g': () => <Guarded /> });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/g'));
    // Taken before the pop, because afterwards `top` is a different route and this one could no
    // longer be inspected.
    const route = mm.nav.top!;
    expect(await mm.run(() => mm.nav.maybePop())).toBe(false);
    // `pop` does not ask guards, so it gets past the one that has just refused `maybePop`.
    await mm.run(() => mm.nav.pop());
    expect(route.hasScopedWillPopCallback).toBe(false);
  });
});

describe('system back', () => {
  it.each([
    ['browser back', () => history.back()],
    ['Ionic ionBackButton (phone back key)', () => dispatchIonBackButton()],
  ])('%s reaches maybePop', async (_n, press) => {
    const decide = vi.fn(() => true);
    m = await mountNavigator(
      {
        ...table,
        '/form': () => (
          <BackGuard onWillPop={decide}>
            <Label text="form" />
          </BackGuard>
        ),
      },
      { handleSystemBack: true },
    );
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/form'));
    // Keeps `run` open until the guard has been asked. `history.back()` reports through a later
    // event, so a callback that ended at once would end before the press was handled.
    await mm.run(async () => {
      press();
      // the browser's back arrives as a later event
      await vi.waitFor(() => expect(decide).toHaveBeenCalled());
    });
    // One press must lead to one question, even though two kinds of back event are being listened
    // for.
    expect(decide).toHaveBeenCalledTimes(1);
    expect(names(mm)).toEqual(['/']);
  });

  // The cover is played by three closures: `standing` reads a flag, `gone` hands out a promise the
  // test resolves by hand, and `remove` does nothing.
  it("while the start's cover stands, is asked of the screen under it once it has gone, not at once", async () => {
    let standing = true;
    let gone!: () => void;
    const wentAway = new Promise<void>((resolve) => (gone = resolve));
    registerStartCover({ standing: () => standing, remove: () => undefined, gone: () => wentAway });
    try {
      const decide = vi.fn(() => false);
      m = await mountNavigator(
        {
          ...table,
          '/root': () => (
            <BackGuard onWillPop={decide}>
              <Label text="root" />
            </BackGuard>
          ),
        },
        { handleSystemBack: true },
      );
      const mm = m;
      // the start's first route, the one a returning start replaces at once
      await mm.run(async () => dispatchIonBackButton());
      // The press arrived on `/`, an unguarded last route, where handling it at once would have
      // exited. Zero exits shows it is being held back.
      expect(exits).toBe(0);
      await mm.run(() => void mm.nav.pushReplacementNamed('/root'));
      await mm.run(async () => {
        // The flag falls before the promise resolves, so code that wakes on `gone` and checks
        // `standing` again finds the cover down.
        standing = false;
        gone();
      });
      // The held press reaches the guard of `/root`, the screen that replaced `/` in the meantime.
      // It refuses, so the app neither exits nor changes its stack.
      expect(decide).toHaveBeenCalledTimes(1);
      expect([exits, names(mm)]).toEqual([0, ['/root']]);
    } finally {
      // The registration is not tied to the mounted navigator, so it is withdrawn in `finally`. A
      // cover left behind could hold back presses in later tests.
      registerStartCover(null);
    }
  });

  it('keeps a history entry of its own so the browser back stays in the app', async () => {
    m = await mountNavigator(table, { handleSystemBack: true });
    expect((history.state as { appBackGuard?: boolean } | null)?.appBackGuard).toBe(true);
  });
});

describe('dialogs', () => {
  // Filled in while `Home` builds, which lets a test call `showDialog` from outside any component.
  // It is therefore set only after mounting.
  let ctx: BuildContext | null = null;
  function Home() {
    ctx = useBuildContext();
    return <Label text="home" />;
  }
  const dialogTable: RouteTable = { '/': () => <Home /> };
  const barrier = (mm: MountedNavigator) => mm.container.querySelector<HTMLElement>('[data-testid="dialog-barrier"]');

  // When the dialog stays, the expected stack ends in null because its route is nameless.
  it.each([
    [true, 'closes', ['/']],
    [false, 'stays', ['/', null]],
  ])('barrierDismissible %s: a barrier tap %s', async (dismissible, _what, stack) => {
    m = await mountNavigator(dialogTable);
    const mm = m;
    let result!: Promise<unknown>;
    await mm.run(() => {
      result = showDialog(ctx!, () => <div data-testid="card">card</div>, { barrierDismissible: dismissible });
    });
    expect(mm.container.querySelector('[data-testid="card"]')).not.toBeNull();
    // the page under a dialog stays visible
    expect(mm.container.querySelector('[data-route-name="/"]')?.getAttribute('aria-hidden')).toBeNull();
    // The extra await gives promise callbacks started by the click a turn before `run` finishes.
    await mm.run(async () => {
      barrier(mm)!.click();
      await Promise.resolve();
    });
    expect(names(mm)).toEqual(stack);
    // Awaited just for the dismissed case. While the dialog stands its result is pending, and
    // waiting for it would hang the test.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('a tap on the dialog card does not dismiss; pop with a value resolves showDialog', async () => {
    m = await mountNavigator(dialogTable);
    const mm = m;
    let dctx: BuildContext | null = null;
    let result!: Promise<unknown>;
    await mm.run(() => {
      result = showDialog<string>(ctx!, (c) => {
        // The builder receives the dialog's own context, whose route is the popup, unlike `ctx`,
        // which belongs to the page beneath.
        dctx = c;
        return <div data-testid="card">card</div>;
      });
    });
    await mm.run(async () => {
      mm.container.querySelector<HTMLElement>('[data-testid="card"]')!.click();
      await Promise.resolve();
    });
    // The click bubbles through the card's ancestors, and two routes left means none of them took
    // it for a barrier tap.
    expect(mm.nav.routes).toHaveLength(2);
    expect(dctx!.route.isPopup).toBe(true);
    await mm.run(() => dctx!.navigator.pop('ok'));
    await expect(result).resolves.toBe('ok');
    expect(mm.container.querySelector('[data-testid="card"]')).toBeNull();
  });

  it('a dialog guard that closes the dialog itself consumes the back press', async () => {
    // `/a` is needed under the dialog. Directly over `/`, a mistaken second pop would be ignored
    // at the last route and go unnoticed.
    m = await mountNavigator({ ...dialogTable, '/a': () => <Home /> });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/a'));
    let closes = 0;
    function Card() {
      const c = useBuildContext();
      return (
        <BackGuard
          onWillPop={() => {
            closes++;
            c.navigator.pop();
            // False because the guard has already popped the dialog itself. `maybePop` then
            // reports false although the dialog is gone, so callers cannot read false as "nothing
            // changed".
            return false;
          }}
        >
          <div>card</div>
        </BackGuard>
      );
    }
    await mm.run(() => void showDialog(ctx!, () => <Card />));
    expect(await mm.run(() => mm.nav.maybePop())).toBe(false);
    expect(closes).toBe(1);
    expect(names(mm)).toEqual(['/', '/a']);
  });

  // `barrierDismissible` governs taps on the barrier, not the back press. The dialog counts as a
  // route above `/`, so the app does not exit.
  it('back closes even a dialog that the barrier cannot', async () => {
    m = await mountNavigator(dialogTable);
    const mm = m;
    await mm.run(() => void showDialog(ctx!, () => <div>card</div>, { barrierDismissible: false }));
    expect(await mm.run(() => mm.nav.maybePop())).toBe(true);
    expect(names(mm)).toEqual(['/']);
    expect(exits).toBe(0);
  });
});

describe('observers', () => {
  it('hear pushes, pops and replacements with the route settings', async () => {
    const log: string[] = [];
    // Writes a route as its name, or `<nameless>`, with `(popup)` added for dialogs, and `none`
    // where there is no previous route.
    const n = (r: Route | null) => (r ? `${r.settings.name ?? '<nameless>'}${r.isPopup ? '(popup)' : ''}` : 'none');
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
      didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(oldRoute)} by ${n(newRoute)}`),
    };
    let ctx: BuildContext | null = null;
    function Home() {
      ctx = useBuildContext();
      return null;
    }
    m = await mountNavigator({ ...table, '/': () => <Home /> }, { observers: [observer] });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/a', 1));
    await mm.run(() => void mm.nav.pushReplacementNamed('/b'));
    await mm.run(() => void mm.nav.push(new PageRoute({ builder: () => <p>scanner</p> })));
    // `ctx` comes from `/`, at the bottom, yet the dialog goes on top of the whole stack. The log
    // accordingly has it over the nameless scanner page.
    await mm.run(() => void showDialog(ctx!, () => <p>d</p>));
    await mm.run(() => mm.nav.pop());
    await mm.run(() => mm.nav.pop());
    await mm.run(() => mm.nav.maybePop());
    // The replacement appears as a single entry, with no pop of `/a` or push of `/b` beside it.
    // The first line shows that the starting route is announced too.
    expect(log).toEqual([
      'push / over none',
      'push /a over /',
      'replace /a by /b',
      'push <nameless> over /b',
      'push <nameless>(popup) over <nameless>',
      'pop <nameless>(popup) to <nameless>',
      'pop <nameless> to /b',
      'pop /b to /',
    ]);
  });
});

describe('covered routes', () => {
  it('stay mounted with their state while only the top is shown', async () => {
    const disposed = vi.fn();
    let counter: _CounterState | null = null;
    class _CounterState extends State {
      count = 0;
      override initState() {
        // Hands the live State to the test, which can then change it from outside while its page
        // is covered.
        counter = this;
      }
      build() {
        return <p data-testid="count">{this.count}</p>;
      }
      override dispose() {
        disposed();
      }
    }
    const Counter = statefulPage(() => new _CounterState());
    m = await mountNavigator({ ...table, '/': () => <Counter /> });
    const mm = m;
    await mm.run(() => counter!.setState(() => (counter!.count = 3)));
    await mm.run(() => void mm.nav.pushNamed('/a'));
    // The element is kept to compare by identity after the pop. The same node coming back shows
    // the page was uncovered rather than built afresh.
    const home = mm.container.querySelector('[data-route-name="/"]')!;
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // `aria-hidden` hides the covered page from assistive technology, while `inert` also keeps
    // focus and clicks away from it.
    expect(home.hasAttribute('inert')).toBe(true);
    expect(topName(mm)).toBe('/a');
    // still alive under the top page: it keeps rebuilding on its own changes
    await mm.run(() => counter!.setState(() => (counter!.count = 4)));
    expect(home.querySelector('[data-testid="count"]')?.textContent).toBe('4');
    await mm.run(() => mm.nav.pop());
    expect(disposed).not.toHaveBeenCalled();
    expect(counter!.mounted).toBe(true);
    expect(mm.container.querySelector('[data-route-name="/"]')).toBe(home);
    expect(home.getAttribute('aria-hidden')).toBeNull();
    expect(home.querySelector('[data-testid="count"]')?.textContent).toBe('4');
  });
});

describe('page model', () => {
  it('initState once before the first build, dispose on leaving, setState after dispose does nothing', async () => {
    const events: string[] = [];
    let page: _PageState | null = null;
    class _PageState extends State<{ label: string }> {
      n = 0;
      override initState() {
        page = this;
        // Records that `mounted` and `widget` can already be used inside `initState`.
        events.push(`init mounted=${this.mounted} label=${this.widget.label}`);
      }
      build(context: BuildContext) {
        events.push(`build ${this.n} ${context.route.settings.name}`);
        return <button onClick={() => this.setState(() => this.n++)}>{this.n}</button>;
      }
      override dispose() {
        events.push('dispose');
      }
    }
    const Page = statefulPage(() => new _PageState());
    m = await mountNavigator({ ...table, '/p': () => <Page label="L" /> });
    const mm = m;
    await mm.run(() => void mm.nav.pushNamed('/p'));
    await mm.run(() => mm.container.querySelector<HTMLButtonElement>('[data-route-name="/p"] button')!.click());
    await mm.run(() => mm.nav.pop());
    expect(page!.mounted).toBe(false);
    const fn = vi.fn();
    // The function itself is not run, so a late callback on a page that has left cannot alter its
    // fields either.
    page!.setState(fn);
    expect(fn).not.toHaveBeenCalled();
    // One click takes `n` from 0 to 1, which gives two builds around a single init and a single
    // dispose.
    expect(events).toEqual(['init mounted=true label=L', 'build 0 /p', 'build 1 /p', 'dispose']);
  });

  it('a navigation made while a page builds shows once the build is over', async () => {
    class _JumpState extends State {
      override initState() {
        // Runs while `/` is still being built, so the navigator changes in the middle of a render.
        void this.context.navigator.pushReplacementNamed('/b');
      }
      build() {
        return <p>jump</p>;
      }
    }
    const Jump = statefulPage(() => new _JumpState());
    // React reports updates made during a render through `console.error`. The spy goes in before
    // mounting, so such a report is both silenced and caught.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    m = await mountNavigator({ ...table, '/': () => <Jump /> });
    // An empty `run` gives the postponed navigation a chance to render before the DOM is read.
    await m.run(() => {});
    expect(names(m)).toEqual(['/b']);
    expect(topName(m)).toBe('/b');
    // Has to come before `mockRestore`, which takes the spy away.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // `mounted` is false here as well as after dispose, yet here the function does run. Being
  // unmounted is thus not by itself what makes `setState` do nothing.
  it('a state driven without a tree just runs setState functions', () => {
    class _S extends State {
      v = 0;
      build() {
        return null;
      }
    }
    const s = new _S();
    s.setState(() => (s.v = 2));
    expect(s.v).toBe(2);
    expect(s.mounted).toBe(false);
  });
});

describe('navigatorKey', () => {
  it('reaches the navigator from outside the tree and is cleared on unmount', async () => {
    m = await mountNavigator(table);
    const mm = m;
    expect(mm.key.currentState).toBe(mm.nav);
    await mm.run(() => void mm.key.currentState!.pushNamed('/a'));
    expect(topName(mm)).toBe('/a');
    mm.unmount();
    // Unmounted by hand above to see the key cleared, so the shared reference is dropped too.
    m = null;
    expect(mm.key.currentState).toBeNull();
  });
});
