/*
 * Checks the order number rule on its own, then the whole dialog opened on a mounted navigator.
 * The dialog tests act as a customer would, sending input events to the field and clicking buttons
 * found by their text. Results are read from the toast spy, from arrays filled by the callbacks
 * and from the navigator's route stack. The helpers share one navigator variable, so a test must
 * mount before it types or presses.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../framework';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { showTbOrderNoDialog, tbOrderNoProblem } from './TbOrderNoDialog';

// Length alone decides: 16 characters fail and 17 pass, with no trimming and no test for digits.
// Null and the empty string give different toasts.
describe('tbOrderNoProblem', () => {
  it.each([
    [null, '輸入不能為空'],
    ['', '淘寶訂單號錯誤'],
    ['1234567890123456', '淘寶訂單號錯誤'],
    ['12345678901234567', null],
    ['ab cd ef gh ij klm', null],
    ['                 ', null],
  ])('%j -> %j', (typed, toast) => {
    expect(tbOrderNoProblem(typed)).toBe(toast);
  });
});

describe('showTbOrderNoDialog', () => {
  let m: MountedNavigator;
  afterEach(() => {
    // Still undefined if the very first mount fails, hence the optional call.
    m?.unmount();
    vi.restoreAllMocks();
  });

  // The event carries the whole text, so type('1') followed by type('') empties the field instead
  // of appending.
  const type = (value: string) =>
    act(() => {
      m.container
        .querySelector('ion-input')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
    });
  const press = (name: string) =>
    act(() => {
      // Matches the button's complete text; a label that differs by one character finds nothing
      // and the click throws.
      [...m.container.querySelectorAll('button')].find((b) => b.textContent === name)!.click();
    });

  it('checks the number typed in this opening, hands a good one over, and closes only by its handle', async () => {
    m = await mountNavigator({ '/': () => <div />, '/common/Browser': () => <div>browser</div> });
    const toast = vi.spyOn(Toast, 'show');
    const used: string[] = [];
    const texts: string[] = [];
    const dialog = await m.run(() =>
      showTbOrderNoDialog(
        { navigator: m.nav },
        { onTextChanged: (t) => texts.push(t), useNumber: (no) => used.push(no) },
      ),
    );
    // Nothing has changed the field yet, so the number is still null and not ''.
    press('確定');
    expect(toast).toHaveBeenLastCalledWith('輸入不能為空');
    type('1');
    type('');
    press('確定');
    expect(toast).toHaveBeenLastCalledWith('淘寶訂單號錯誤');
    type('12345678901234567');
    press('確定');
    expect(used).toEqual(['12345678901234567']);
    expect(texts).toEqual(['1', '', '12345678901234567']);
    expect(dialog.isOpen).toBe(true);

    // the how-to page opens over the dialog, which stays
    await m.run(() => press('如何獲取淘寶訂單號?'));
    // The dialog's route has no name, which is the null between the two pages.
    expect(m.nav.routes.map((r) => r.settings.name)).toEqual(['/', null, '/common/Browser']);
    expect(m.nav.top!.settings.arguments).toEqual({
      url: expect.stringMatching(/\/article\/Single\?id=63$/),
      title: '如何獲取淘寶訂單號',
    });
    await m.run(() => m.nav.pop());
    dialog.close();
    // The route count is read only after the handle reports the close.
    await dialog.closed;
    expect(m.nav.routes).toHaveLength(1);
  });

  it.each([
    ['the order list', false, '淘寶訂單號錯誤'],
    ['the home tab', true, '輸入不能為空'],
  ])('a field typed in and emptied again, for %s: %s', async (_, emptyIsNoEntry, shown) => {
    m = await mountNavigator({ '/': () => <div /> });
    const toast = vi.spyOn(Toast, 'show');
    await m.run(() => showTbOrderNoDialog({ navigator: m.nav }, { emptyIsNoEntry, useNumber: () => {} }));
    type('1');
    type('');
    press('確定');
    expect(toast).toHaveBeenLastCalledWith(shown);
  });

  // The typed text lives in one call of showTbOrderNoDialog. These 18 digits would pass the check,
  // so a leak between openings would fill the array.
  it('a new opening does not count a number typed in an earlier one', async () => {
    m = await mountNavigator({ '/': () => <div /> });
    const toast = vi.spyOn(Toast, 'show');
    const used: string[] = [];
    const first = await m.run(() => showTbOrderNoDialog({ navigator: m.nav }, { useNumber: (no) => used.push(no) }));
    type('123456789012345678');
    await m.run(() => first.close());
    await m.run(() => showTbOrderNoDialog({ navigator: m.nav }, { useNumber: (no) => used.push(no) }));
    press('確定');
    expect(toast).toHaveBeenLastCalledWith('輸入不能為空');
    expect(used).toEqual([]);
  });

  it('a tap on the card closes it, a tap on the dim area does not', async () => {
    m = await mountNavigator({ '/': () => <div /> });
    await m.run(() => showTbOrderNoDialog({ navigator: m.nav }, { useNumber: () => {} }));
    await m.run(() => (m.container.querySelector('[data-testid="dialog-barrier"]') as HTMLElement | null)?.click());
    expect(m.nav.routes).toHaveLength(2);
    // The first div is the title row, which lets the click bubble up to the card; the field's
    // wrapper and the buttons stop it.
    await m.run(() => (m.container.querySelector('.tb-order-dialog-card > div') as HTMLElement).click());
    expect(m.nav.routes).toHaveLength(1);
  });
});
