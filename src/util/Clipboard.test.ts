// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Clipboard, ClipboardData } from './Clipboard';
import { setClipboardAdapter } from '../platform/clipboard';

// Runs the clipboard wrapper over an in-memory adapter: a null reading stays null instead of
// becoming an empty ClipboardData, and text written through it is read back wrapped in one.
describe('Clipboard', () => {
  it('gives none for an empty clipboard and the text otherwise', async () => {
    let held: string | null = null;
    setClipboardAdapter({ readText: async () => held, writeText: async (t) => void (held = t) });
    expect(await Clipboard.getData('text/plain')).toBeNull();
    await Clipboard.setData(new ClipboardData('SF1234567890'));
    expect((await Clipboard.getData('text/plain'))?.text).toBe('SF1234567890');
  });
});
