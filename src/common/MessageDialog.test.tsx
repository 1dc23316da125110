/*
 * Runs both dialogs on a mounted navigator and checks who closes what. The open helper stacks two
 * pages and the dialog, so a close that took one route too many would show in the route count or
 * names. The navigator is kept in a shared variable for the clean-up after each test.
 * MessageDialog is expected to close on a card tap, the back key or a permitted barrier tap but
 * not through its buttons, while NoticeDialog only reports choices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { showDialog } from '../framework';
import { mountNavigator, type MountedNavigator } from '../framework/testing';
import { MessageDialog, type MessageDialogProps } from './MessageDialog';
import { NoticeDialog } from './NoticeDialog';

let m: MountedNavigator | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * Props given by a test are spread last, so they replace the defaults, even with undefined or
 * null.
 */
async function open(props: Partial<MessageDialogProps>, barrierDismissible = true) {
  m = await mountNavigator({ '/': () => <p>page</p>, '/form': () => <p>form</p> });
  const mm = m;
  // over a page that back could close too
  await mm.run(() => void mm.nav.pushNamed('/form'));
  const onCloseEvent = vi.fn();
  const onPositivePressEvent = vi.fn();
  // Assigned inside the callback below, where the type checker cannot follow it, hence the
  // assertion.
  let result!: Promise<unknown>;
  await mm.run(() => {
    result = showDialog(
      { navigator: mm.nav },
      () => (
        <MessageDialog
          title="提示"
          message="確定刪除該地址嗎？"
          message1=""
          positiveText="確定"
          onCloseEvent={onCloseEvent}
          onPositivePressEvent={onPositivePressEvent}
          {...props}
        />
      ),
      { barrierDismissible },
    );
  });
  // '/', '/form' and the dialog make three routes; two left means one has gone.
  const dialogOpen = () => mm.nav.routes.length === 3;
  const buttons = () => [...mm.container.querySelectorAll('.message-dialog-button')] as HTMLElement[];
  return { mm, onCloseEvent, onPositivePressEvent, result, dialogOpen, buttons };
}

describe('MessageDialog', () => {
  it.each([[undefined], [''], [null]])('with negativeText %j shows only the confirm button', async (negativeText) => {
    const d = await open({ negativeText });
    expect(d.buttons().map((b) => b.textContent)).toEqual(['確定']);
  });

  it('shows no confirm button for an empty positiveText', async () => {
    const d = await open({ negativeText: '取消', positiveText: '' });
    expect(d.buttons().map((b) => b.textContent)).toEqual(['取消']);
  });

  it('buttons run their actions and leave the closing to them', async () => {
    const d = await open({ negativeText: '取消' });
    // With both texts set, cancel comes first in the row, so index 0 runs onCloseEvent and index 1
    // onPositivePressEvent. The dialog staying open also shows that the clicks did not bubble to
    // the card.
    await d.mm.run(async () => d.buttons()[0].click());
    await d.mm.run(async () => d.buttons()[1].click());
    expect(d.onCloseEvent).toHaveBeenCalledTimes(1);
    expect(d.onPositivePressEvent).toHaveBeenCalledTimes(1);
    expect(d.dialogOpen()).toBe(true);
  });

  it('a tap on the title or message closes it without an action', async () => {
    for (const part of ['.message-dialog-title', '.message-dialog-message']) {
      const d = await open({ negativeText: '取消' });
      await d.mm.run(async () => (d.mm.container.querySelector(part) as HTMLElement).click());
      expect(d.dialogOpen()).toBe(false);
      await expect(d.result).resolves.toBeUndefined();
      expect(d.onCloseEvent).not.toHaveBeenCalled();
      expect(d.onPositivePressEvent).not.toHaveBeenCalled();
      // Each round mounts its own navigator; clearing m keeps afterEach from unmounting the last
      // one twice.
      m!.unmount();
      m = null;
    }
  });

  it('the back key closes only the dialog', async () => {
    const d = await open({});
    // The dialog's guard pops it and reports the key as handled, so '/form' has to survive.
    await d.mm.run(() => d.mm.nav.maybePop());
    expect(d.mm.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/form']);
    expect(d.onCloseEvent).not.toHaveBeenCalled();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible=%s leaves it open=%s', async (dismissible, stillOpen) => {
    const d = await open({}, dismissible);
    const barrier = d.mm.container.querySelector('[data-testid="dialog-barrier"]') as HTMLElement;
    await d.mm.run(async () => barrier.click());
    expect(d.dialogOpen()).toBe(stillOpen);
  });
});

describe('NoticeDialog', () => {
  it('reports the choice and does not close itself; an empty notice still shows both buttons', async () => {
    m = await mountNavigator({ '/': () => <p>page</p> });
    const mm = m;
    const choices: number[] = [];
    await mm.run(
      () => void showDialog({ navigator: mm.nav }, () => <NoticeDialog notice="" onChoice={(c) => choices.push(c)} />),
    );
    expect(mm.container.querySelector('.notice-dialog-title')?.textContent).toBe('公告');
    // The four spaces are the indent the dialog puts before the notice.
    expect(mm.container.querySelector('.notice-dialog-text')?.textContent).toBe('    ');
    const buttons = [...mm.container.querySelectorAll('.notice-dialog button')] as HTMLElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(['不再顯示此公告', '知道了']);
    act(() => buttons[0].click());
    act(() => buttons[1].click());
    expect(choices).toEqual([0, 1]);
    // The home page and the dialog: both clicks have left the stack as it was.
    expect(mm.nav.routes).toHaveLength(2);
  });
});
