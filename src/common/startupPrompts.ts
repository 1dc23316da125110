// The prompts a home tab raises at start (the announcement, the update prompt) open one at a
// time: one that is ready while another is open waits until that one has closed, instead of
// opening on top of it.
import type { DialogHandle } from './DialogHandle';

let last: Promise<void> = Promise.resolve();

/**
 * Runs `open` once no earlier start-up prompt is open. `open` decides then whether it still
 * shows (its page may be gone) and gives the handle of what it showed, or null.
 */
export function whenNoPromptOpen(open: () => DialogHandle | null | Promise<DialogHandle | null>): Promise<void> {
  const turn = last.then(async () => {
    const shown = await open();
    if (shown) await shown.closed;
  });
  // a failing prompt does not hold up the next
  last = turn.catch(() => undefined);
  return last;
}
