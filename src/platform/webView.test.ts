// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_NAME, FrameController, valueAsText } from './webView';

type Bridge = { callHandler(name: string, ...a: unknown[]): Promise<unknown> };

describe('the frame bridge', () => {
  it('passes calls on only from pages of the named origins', async () => {
    const c = new FrameController();
    const handler = vi.fn(() => 'ok');
    c.addJavaScriptHandler('PostData', handler, ['https://site.example']);
    // A plain object is enough for a window here, as installBridge only reads location.origin and
    // writes one property.
    const page = { location: { origin: 'https://site.example' } } as unknown as Window & Record<string, unknown>;
    c.installBridge(page);
    const bridge = page[BRIDGE_NAME] as Bridge;
    expect(await bridge.callHandler('PostData', 'ch', 'data')).toBe('ok');
    expect(await bridge.callHandler('Other', 'x')).toBeUndefined();
    // The origin is read again at each call, not once at installation, so the same bridge object
    // drops the call after the page has changed.
    (page.location as { origin: string }).origin = 'https://evil.example';
    expect(await bridge.callHandler('PostData', 'ch', 'forged')).toBeUndefined();
    // The handler gets the page's arguments as one array, hence three levels: the calls, the
    // parameters of a call, the array ['ch', 'data'].
    expect(handler.mock.calls).toEqual([[['ch', 'data']]]);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['text', 'text'],
    [{ a: 1 }, '{"a":1}'],
    [3, '3'],
  ])('a script value %j reads as %j', (v, text) => expect(valueAsText(v)).toBe(text));

  it('a frame without a page of this origin cannot be scripted', async () => {
    await expect(new FrameController().evaluateJavascript('1')).rejects.toThrow();
  });
});
