/*
 * Checks that the order of the checks alone picks the toast, and that the focus helper really
 * blurs a field. Each row of the table goes through firstFailure and then passChecks, whose toast
 * lands in shared state that the next test could still see.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from '../framework';
import { dropFocus, firstFailure, passChecks, type Check } from './FormChecks';

// Without the cancel, the 'c' left by the third row could still be current in the row with no
// checks, which expects null.
afterEach(() => Toast.cancel());

describe('passChecks', () => {
  it.each<[string, Check[], string | null]>([
    [
      'none fails',
      [
        [false, 'a'],
        [false, 'b'],
      ],
      null,
    ],
    [
      'only the first failure counts',
      [
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ],
      'b',
    ],
    [
      'order decides, not position of the message',
      [
        [true, 'c'],
        [true, 'a'],
      ],
      'c',
    ],
    ['no checks', [], null],
  ])('%s', (_case, checks, shown) => {
    expect(firstFailure(checks)).toBe(shown);
    expect(passChecks(checks)).toBe(shown === null);
    expect(Toast.current()).toBe(shown);
  });
});

describe('dropFocus', () => {
  it('takes the focus off the focused field', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    dropFocus();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
