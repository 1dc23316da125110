// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidMessage, createPushClient, extrasText, InProcessPushClient, resetPushClient } from './push';

// Checks the in-process push client: which handlers get a message, what stopping holds back, and
// how extras are read per platform. The client is shared by the whole module, so it is forgotten
// after each test.
afterEach(() => resetPushClient());

describe('in-process push client', () => {
  it('is the one client of the process', () => {
    expect(createPushClient()).toBe(createPushClient());
  });

  it('hands notifications to the latest handlers only, and nothing while stopped', async () => {
    const push = new InProcessPushClient();
    const old = vi.fn();
    const received = vi.fn();
    push.addEventHandler({ onReceiveNotification: old });
    push.addEventHandler({ onReceiveNotification: received });
    const m = androidMessage({ newid: '12', jumptip: -400 }, { alert: '新站內信' });
    expect(push.receiveNotification(m)).toBe(true);
    expect(received).toHaveBeenCalledWith(m);
    expect(old).not.toHaveBeenCalled();

    await push.stopPush();
    expect(push.receiveNotification(m)).toBe(false);
    await push.resumePush();
    expect(push.receiveNotification(m)).toBe(true);
    expect(received).toHaveBeenCalledTimes(2);
    // The message refused while stopped was not added; the two entries are the same object
    // delivered twice.
    expect(push.shown).toHaveLength(2);
    await push.clearAllNotifications();
    expect(push.shown).toHaveLength(0);
    // Only calls made by the app are logged, so the deliveries leave no trace here.
    expect(push.calls.map((c) => c.op)).toEqual([
      'addEventHandler',
      'addEventHandler',
      'stopPush',
      'resumePush',
      'clearAllNotifications',
    ]);
  });

  it('keeps a failing handler away from the sender', async () => {
    const push = new InProcessPushClient();
    push.addEventHandler({
      onOpenNotification: () => {
        throw new Error('bad extras');
      },
      // The other handler throws at once, this one rejects later; the client catches each in its
      // own way.
      onReceiveMessage: async () => Promise.reject(new Error('x')),
    });
    // This message was never shown, yet opening it still reaches the handler and answers true.
    expect(push.openNotification(androidMessage('not json'))).toBe(true);
    expect(push.receiveMessage({ alert: 'hi' })).toBe(true);
  });
});

describe('extrasText', () => {
  // Everything but iOS takes the Android path, so web expects the text under the Android key, and
  // extras without that key give null.
  it.each([
    ['android', androidMessage({ newid: '5' }), '{"newid":"5"}'],
    ['web', androidMessage('{"jumptip":"-200"}'), '{"jumptip":"-200"}'],
    ['ios', { extras: { newid: '5', jumptip: -400 } }, '{"newid":"5","jumptip":-400}'],
    ['android', { extras: { other: 1 } }, null],
    ['ios', {}, null],
  ] as const)('%s: %j', (platform, message, text) => {
    expect(extrasText(message, platform)).toBe(text);
  });
});
