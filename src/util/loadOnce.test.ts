/*
 * Takes one shared getter through a failed load and then a successful one, counting loader calls.
 */
import { expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

it('asks once for all callers, and again after a failure', async () => {
  const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('code');
  const get = loadOnce(load);
  await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(1);
  await expect(Promise.all([get(), get()])).resolves.toEqual(['code', 'code']);
  // A fulfilled promise stays cached, so this later call adds no load: one failed plus one
  // successful makes 2.
  await get();
  expect(load).toHaveBeenCalledTimes(2);
});
