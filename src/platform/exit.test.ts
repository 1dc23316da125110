// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

// a plain function: a vi.fn would itself take up the rejection it returns
vi.mock('@capacitor/app', () => ({
  App: { exitApp: () => Promise.reject(new Error('"App.exitApp()" is not implemented on ios')) },
}));

const { capacitorExit } = await import('./exit');

const unhandled = vi.fn();
process.on('unhandledRejection', unhandled);
afterEach(() => void process.off('unhandledRejection', unhandled));

it('a phone that cannot exit (iOS) leaves no failed promise behind', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  capacitorExit.exitApp();
  // Node reports an unhandled rejection before the loop's next check phase
  await new Promise((r) => setImmediate(r));
  expect(unhandled).not.toHaveBeenCalled();
});
