import { afterEach, expect, it, vi } from 'vitest';
import { useBuildContext } from './BuildContext';
import { showDialog } from './dialog';
import { mountNavigator, type MountedNavigator } from './testing';

// slide transitions on, as on a phone
vi.mock('./transitions', () => ({ transitionsEnabled: () => true, TRANSITION_MS: 280 }));

let m: MountedNavigator | null = null;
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

const layer = (mm: MountedNavigator, name: string) => mm.container.querySelector(`[data-route-name="${name}"]`)!;

it('while a page slides in, the page below stays visible but takes no input', async () => {
  vi.useFakeTimers();
  m = await mountNavigator({ '/': () => <Opener />, '/next': () => <p>next</p> });
  const mm = m;
  await mm.run(() => (mm.container.querySelector('button') as HTMLElement).click());
  const below = layer(mm, '/');
  expect(below.classList.contains('nav-offstage')).toBe(false);
  expect(below.hasAttribute('inert')).toBe(true);
  expect(layer(mm, '/next').hasAttribute('inert')).toBe(false);
  await mm.run(() => vi.advanceTimersByTime(500));
  expect(below.classList.contains('nav-offstage')).toBe(true);
  await mm.run(() => mm.nav.pop());
  expect(below.hasAttribute('inert')).toBe(false);
});

it('the page under a dialog is shown and takes no input; the dialog does', async () => {
  m = await mountNavigator({ '/': () => <Opener />, '/next': () => <p>next</p> });
  const mm = m;
  await mm.run(() => void showDialog({ navigator: mm.nav }, () => <p>card</p>));
  const page = layer(mm, '/');
  expect(page.classList.contains('nav-offstage')).toBe(false);
  expect(page.hasAttribute('inert')).toBe(true);
  expect(mm.container.querySelector('[role="dialog"]')!.hasAttribute('inert')).toBe(false);
});
