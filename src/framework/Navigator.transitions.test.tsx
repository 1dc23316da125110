/*
 * Checks what the navigator draws while pages slide in, slide out or replace one another, and
 * which layer takes input meanwhile. With transitions mocked on, each push, pop or replacement of
 * a page leaves its layer in a moving phase until time passes. The tests therefore act, look at
 * classes and attributes mid-slide, advance the fake clock with slide, and look again. Fake timers
 * must be on before the navigator is mounted and moved, or the clock advance would not reach its
 * timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { useBuildContext } from './BuildContext';
import { showDialog } from './dialog';
import { State, statefulPage } from './State';
import { mountNavigator, type MountedNavigator } from './testing';

// slide transitions on, as on a phone
vi.mock('./transitions', () => ({ transitionsEnabled: () => true, TRANSITION_MS: 280 }));

let m: MountedNavigator | null = null;
// Unmounting comes before the real timers return, so the view's cleanup still clears its timeouts
// on the clock that made them.
afterEach(() => {
  m?.unmount();
  m = null;
  vi.useRealTimers();
});

function Opener() {
  const ctx = useBuildContext();
  return (
    <button type="button" onClick={() => void ctx.navigator.pushNamed('/next')}>
      open
    </button>
  );
}

/**
 * The "!" only quiets the type checker: a layer that is gone still yields null, so checks for
 * removal query the container directly.
 */
const layer = (mm: MountedNavigator, name: string) => mm.container.querySelector(`[data-route-name="${name}"]`)!;
const routes = { '/': () => <Opener />, '/next': () => <p>next</p>, '/other': () => <p>other</p> };
/**
 * 500 ms outlasts the view's fallback timer of 280 + 120 = 400 ms, so a slide ends here without
 * any animationend event.
 */
const slide = (mm: MountedNavigator) => mm.run(() => vi.advanceTimersByTime(500));

it('while a page slides in, the page below stays visible but takes no input', async () => {
  vi.useFakeTimers();
  m = await mountNavigator(routes);
  // A const keeps its non-null type inside the callbacks below; the reassignable m would not.
  const mm = m;
  await mm.run(() => (mm.container.querySelector('button') as HTMLElement).click());
  const below = layer(mm, '/');
  expect(below.classList.contains('nav-offstage')).toBe(false);
  expect(below.hasAttribute('inert')).toBe(true);
  expect(layer(mm, '/next').classList.contains('nav-enter')).toBe(true);
  expect(layer(mm, '/next').hasAttribute('inert')).toBe(false);
  await slide(mm);
  expect(below.classList.contains('nav-offstage')).toBe(true);
});

it('a popped page slides away over the page below, which takes input only once it has gone', async () => {
  vi.useFakeTimers();
  m = await mountNavigator(routes);
  const mm = m;
  await mm.run(() => void mm.nav.pushNamed('/next'));
  await slide(mm);
  await mm.run(() => mm.nav.pop());
  const below = layer(mm, '/');
  const leaving = layer(mm, '/next');
  // The stack shrinks at once on pop; only the drawn layer lingers until its slide ends.
  expect(mm.nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  expect(leaving.classList.contains('nav-exit')).toBe(true);
  expect(leaving.getAttribute('data-route-leaving')).toBe('true');
  expect(leaving.hasAttribute('inert')).toBe(true);
  // shown at once beneath, but a second tap where the arrow was reaches nothing yet
  expect(below.classList.contains('nav-offstage')).toBe(false);
  expect(below.getAttribute('data-route-top')).toBe('true');
  expect(below.hasAttribute('inert')).toBe(true);
  await slide(mm);
  expect(mm.container.querySelector('[data-route-name="/next"]')).toBeNull();
  expect(below.hasAttribute('inert')).toBe(false);
});

it('a replaced page stays beneath the incoming one until it has arrived; the page below stays hidden', async () => {
  vi.useFakeTimers();
  m = await mountNavigator(routes);
  const mm = m;
  await mm.run(() => void mm.nav.pushNamed('/next'));
  await slide(mm);
  await mm.run(() => void mm.nav.pushReplacementNamed('/other'));
  const replaced = layer(mm, '/next');
  expect(replaced.classList.contains('nav-offstage')).toBe(false);
  expect(replaced.getAttribute('data-route-leaving')).toBe('true');
  // The bit is set when the new page comes later in the document than the replaced one, which puts
  // it on top.
  expect(replaced.compareDocumentPosition(layer(mm, '/other')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  // Layers are "/", "/next" (replaced) and "/other" (entering). An entering page hides nothing, so
  // the cover is index 1 and only index 0 is offstage.
  expect(layer(mm, '/').classList.contains('nav-offstage')).toBe(true);
  await slide(mm);
  expect(mm.container.querySelector('[data-route-name="/next"]')).toBeNull();
  expect(layer(mm, '/').classList.contains('nav-offstage')).toBe(true);
  expect(layer(mm, '/other').hasAttribute('inert')).toBe(false);
});

it('a page pushed and popped before it arrived does not move the page below; an arrived one does, twice', async () => {
  vi.useFakeTimers();
  let moves = 0;
  class _BelowState extends State {
    override deactivate() {
      moves++;
    }
    build() {
      return <p>below</p>;
    }
  }
  const Below = statefulPage(() => new _BelowState());
  m = await mountNavigator({ ...routes, '/': () => <Below /> });
  const mm = m;
  await mm.run(() => void mm.nav.pushNamed('/next'));
  await mm.run(() => mm.nav.pop());
  await slide(mm);
  // The page went from entering straight to popping, so it never covered the one below, whose
  // offstage flag never flipped.
  expect(moves).toBe(0);
  await mm.run(() => void mm.nav.pushNamed('/next'));
  await slide(mm);
  // Arrival clears the phase, the cover moves up to "/next", and the flip to offstage deactivates
  // the page below.
  expect(moves).toBe(1);
  await mm.run(() => mm.nav.pop());
  // back on stage as the page starts leaving
  expect(moves).toBe(2);
});

it('the page under a dialog is shown and takes no input; the dialog does', async () => {
  m = await mountNavigator(routes);
  const mm = m;
  await mm.run(() => void showDialog({ navigator: mm.nav }, () => <p>card</p>));
  const page = layer(mm, '/');
  expect(page.classList.contains('nav-offstage')).toBe(false);
  // Input follows the top of the stack, not visibility, so a page in plain view can still be
  // inert.
  expect(page.hasAttribute('inert')).toBe(true);
  expect(mm.container.querySelector('[role="dialog"]')!.hasAttribute('inert')).toBe(false);
});
