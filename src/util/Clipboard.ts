import { clipboardAdapter } from '../platform/clipboard';

export class ClipboardData {
  constructor(readonly text: string | null) {}
}

export class Clipboard {
  /** The clipboard's content in `format`, or null when it has none of it. */
  static async getData(format: string): Promise<ClipboardData | null> {
    if (format !== 'text/plain') return null;
    const text = await clipboardAdapter().readText();
    return text === null ? null : new ClipboardData(text);
  }

  static async setData(data: ClipboardData): Promise<void> {
    await clipboardAdapter().writeText(data.text ?? '');
  }
}
