// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODY_STALL_MS, HttpUtil, RESPONSE_TIMEOUT_MS, setTransport } from './HttpUtil';
import { setDeviceAdapter } from '../platform/device';

setDeviceAdapter({ getInfo: async () => ({ platform: 'web', osVersion: '1', model: 'x' }) });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stays pending until the signal aborts, then rejects with an AbortError as fetch does. Without a
 * signal it never settles.
 */
function abortable(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
}

describe('time-outs', () => {
  it('abandons a request whose response has not begun, with no callback', async () => {
    // Faked before the request starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    const logs: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void logs.push(String(m)));
    setTransport(((_: string, init: RequestInit) => abortable(init.signal)) as typeof fetch);
    const calls: unknown[] = [];
    // The success and the error callback both write to calls, so an empty list shows that neither
    // ran.
    const done = HttpUtil.get('/slow', (v) => calls.push(v), { error: (m) => calls.push(m) });
    // Stops 1 ms short of the limit, where nothing may be logged yet; the next 2 ms cross it.
    await vi.advanceTimersByTimeAsync(RESPONSE_TIMEOUT_MS - 1);
    expect(logs.some((l) => l.includes('数据解析异常'))).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    // Resolves rather than rejects: the time-out ends up in the log and is not thrown to the
    // caller.
    await done;
    expect(calls).toEqual([]);
    expect(logs.some((l) => l.includes('数据解析异常') && l.includes('timeout'))).toBe(true);
  });

  it('abandons a body that stalls', async () => {
    vi.useFakeTimers();
    const logs: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((m: unknown) => void logs.push(String(m)));
    setTransport((async () => {
      // Delivers one chunk and then neither closes nor sends more, so the response begins normally
      // and reading hangs in the middle of the JSON.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"Success":'));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch);
    const calls: unknown[] = [];
    const done = HttpUtil.get('/stall', (v) => calls.push(v));
    await vi.advanceTimersByTimeAsync(BODY_STALL_MS + 10);
    await done;
    expect(calls).toEqual([]);
    expect(logs.some((l) => l.includes('receive timeout'))).toBe(true);
  });
});
