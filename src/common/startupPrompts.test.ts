// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DialogHandle } from './DialogHandle';
import { whenNoPromptOpen } from './startupPrompts';

/**
 * Prompts in the order they really opened, which is what the tests compare; the handles let the
 * cleanup close them.
 */
let opened: { name: string; handle: DialogHandle }[] = [];

/** A prompt that stays open until closed. */
function prompt(name: string): DialogHandle {
  // The promise runs its executor at once, so `gone` is the real resolver before anyone can call
  // close.
  let gone = () => {};
  const handle = {
    isOpen: true,
    closed: new Promise<void>((r) => (gone = r)),
    // May be called twice, as the cleanup does for a prompt the test closed itself: resolving a
    // settled promise does nothing.
    close() {
      handle.isOpen = false;
      gone();
    },
  };
  opened.push({ name, handle });
  return handle;
}

const names = () => opened.map((o) => o.name);

/**
 * Lets the queue's chained promises run without timers; each await gives one round of microtasks.
 */
const turns = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// the queue is the app's one: what a test left open would hold up the next
afterEach(async () => {
  for (const o of opened) o.handle.close();
  await turns();
  opened = [];
});

describe('whenNoPromptOpen', () => {
  it('opens the second prompt only once the first has closed', async () => {
    void whenNoPromptOpen(() => prompt('announcement'));
    void whenNoPromptOpen(async () => prompt('update'));
    await turns();
    expect(names()).toEqual(['announcement']);
    opened[0].handle.close();
    await turns();
    expect(names()).toEqual(['announcement', 'update']);
  });

  it.each([
    ['shows nothing (its page has gone)', () => null],
    [
      'fails',
      () => {
        // Thrown inside the queue's turn, this becomes a rejection, which the queue swallows
        // before the next prompt's turn.
        throw new Error('no view');
      },
    ],
  ])('a prompt that %s holds up none after it', async (_name, open) => {
    void whenNoPromptOpen(open);
    void whenNoPromptOpen(() => prompt('update'));
    await turns();
    expect(names()).toEqual(['update']);
  });
});
