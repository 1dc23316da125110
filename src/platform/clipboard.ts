// Plain-text system clipboard, over @capacitor/clipboard (navigator.clipboard in a browser).
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

export interface ClipboardAdapter {
  /** The clipboard's text, or null when it holds none. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardAdapter = {
  async readText() {
    const r = await CapClipboard.read();
    if (r.type && !r.type.startsWith('text')) return null;
    return typeof r.value === 'string' && r.value !== '' ? r.value : null;
  },
  async writeText(text) {
    await CapClipboard.write({ string: text });
  },
};

let current: ClipboardAdapter = capacitorClipboard;
export function clipboardAdapter(): ClipboardAdapter {
  return current;
}
export function setClipboardAdapter(a: ClipboardAdapter): void {
  current = a;
}
