/*
 * Checks what a share sends to its target, which toast it shows, and when it closes the picker and
 * reports the share. The set-up swaps the native channels for a fake that logs each call and then
 * returns, or throws, what the test stored in answers under the method's name. Reporting is
 * replaced by a stub that only collects channel names. The last group leaves Share out and drives
 * the web channels directly, with a launcher that records the addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSharedInstance } from '../base/AccountSharedInstance';
import { Toast } from '../framework';
import { resetMethodChannels, setMethodChannelFactory, webShareChannel } from '../platform/shareChannels';
import { browserLauncher, setUrlLauncher, type UrlLauncher } from '../platform/launcher';
import { browserWeChat, setWeChatAdapter } from '../platform/wechat';
import type { DialogHandle } from './DialogHandle';
import { Share } from './Share';

function picker() {
  const close = vi.fn<() => void>();
  const handle: DialogHandle = { close, isOpen: true, closed: Promise.resolve() };
  // The same close function is assigned again only for its type, so that tests can use it as a
  // mock.
  return Object.assign(handle, { close });
}

let calls: { channel: string; method: string; args: Record<string, string> }[];
let answers: Record<string, unknown>;
let reported: string[];

beforeEach(() => {
  // The account data is shared between tests, so it is reset before the share text and link are
  // filled in.
  AccountSharedInstance._resetForTests();
  const s = new AccountSharedInstance();
  s.shareText = '推薦';
  s.shareUrl = 'https://s.example/a';
  calls = [];
  answers = {};
  reported = [];
  setMethodChannelFactory((channel) => ({
    async invokeMethod(method, args) {
      calls.push({ channel, method, args });
      // An Error stored as the answer stands for a channel that fails; a method with no answer
      // stored yields undefined.
      if (answers[method] instanceof Error) throw answers[method];
      return answers[method];
    },
  }));
  vi.spyOn(Share, '_submitShare').mockImplementation((_c, channel) => void reported.push(channel));
  // The spy still runs the real toast and only records the calls.
  vi.spyOn(Toast, 'show');
});

afterEach(() => {
  vi.restoreAllMocks();
  // The channels, the WeChat adapter and the launcher are global hooks; a fake left in place would
  // serve the next test.
  resetMethodChannels();
  setWeChatAdapter(browserWeChat);
  setUrlLauncher(browserLauncher);
});

describe('Share.shareApp', () => {
  // Target 2 is done only on the boolean true, so the string 'true' counts as cancelled. Targets 3
  // and 4 expect the text 'success': on the other answer 3 shows that text itself, while 4 shows a
  // fixed message and is silent on success.
  it.each([
    // index, method, answer, toast, reported channel
    [2, 'shareContent', true, '分享完成', 'FaceBook'],
    [2, 'shareContent', false, '分享取消', null],
    [2, 'shareContent', 'true', '分享取消', null],
    [3, 'shareContentToWhatsapp', 'success', '分享完成', 'Watsapp'],
    [3, 'shareContentToWhatsapp', '未安裝WhatsApp', '未安裝WhatsApp', null],
    [4, 'shareTweet', 'success', null, 'Twitter'],
    [4, 'shareTweet', 'cancel', '分享失败', null],
  ] as const)('target %i answering %j: toast %j, report %j', async (index, method, answer, toast, channel) => {
    answers[method] = answer;
    const p = picker();
    await Share.shareApp({}, index, p);
    expect(p.close).toHaveBeenCalledTimes(1);
    if (toast) expect(Toast.show).toHaveBeenCalledWith(toast, 2);
    else expect(Toast.show).not.toHaveBeenCalled();
    expect(reported).toEqual(channel ? [channel] : []);
  });

  it('hands each target the share text and link in its own shape', async () => {
    answers = { shareContent: true, shareContentToWhatsapp: 'success', shareTweet: 'success' };
    // Awaited one after another, so the order of the recorded calls is fixed.
    for (const i of [2, 3, 4]) await Share.shareApp({}, i, picker());
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['shareContent', { url: 'https://s.example/a', quote: '推薦' }],
      ['shareContentToWhatsapp', { msg: '推薦https://s.example/a' }],
      ['shareTweet', { msg: '推薦', url: 'https://s.example/a' }],
    ]);
  });

  // A refused hand-over is not reported, yet the picker closes in all three rows.
  it.each([
    [0, true, ['Wechat']],
    [1, true, ['WechatCircle']],
    [0, false, []],
  ] as const)('WeChat scene %i handed over %j reports %j, never a toast', async (scene, taken, channels) => {
    const shareWebPage = vi.fn(async () => taken);
    // The browser adapter fills in the rest, so only shareWebPage is faked.
    setWeChatAdapter({ ...browserWeChat, shareWebPage });
    const p = picker();
    await Share.shareApp({}, scene, p);
    expect(shareWebPage).toHaveBeenCalledWith(
      expect.objectContaining({
        webPage: 'https://s.example/a',
        title: '推薦',
        description: 'https://s.example/a',
        scene,
      }),
    );
    expect(reported).toEqual(channels);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  it('a share call that fails leaves the picker open, with no toast and no report', async () => {
    answers.shareContent = new Error('no native side');
    const p = picker();
    // The error reaches the caller, and the untouched picker shows that closing waits for the
    // channel's answer.
    await expect(Share.shareApp({}, 2, p)).rejects.toThrow('no native side');
    expect(p.close).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});

describe('web share channels', () => {
  // Characters such as '&' inside a value must be escaped, or the opened site would read them as
  // the start of its next parameter: 'a&b' has to arrive as a%26b, and a space as %20.
  it.each([
    [
      'weimola/facebook_share',
      'shareContent',
      { url: 'https://s/a?b=1&c', quote: '推 薦' },
      true,
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fs%2Fa%3Fb%3D1%26c&quote=%E6%8E%A8%20%E8%96%A6',
    ],
    ['weimola/whatsapp_share', 'shareContentToWhatsapp', { msg: 'a&b' }, 'success', 'https://wa.me/?text=a%26b'],
    [
      'weimola/twitter_share',
      'shareTweet',
      { msg: 'hi', url: 'https://s/a' },
      'success',
      'https://twitter.com/intent/tweet?text=hi&url=https%3A%2F%2Fs%2Fa',
    ],
  ])('%s opens the web share address and answers %j', async (channel, method, args, answer, address) => {
    const opened: string[] = [];
    // The comma expression records the address and then yields true, as a launch that worked.
    const launcher: UrlLauncher = { canLaunch: async () => true, launch: async (u) => (opened.push(u), true) };
    setUrlLauncher(launcher);
    expect(await webShareChannel(channel).invokeMethod(method, args)).toBe(answer);
    expect(opened).toEqual([address]);
  });
});
