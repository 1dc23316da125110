// What the home tab makes of the clipboard when the app comes back to the foreground.

export type ClipboardAction =
  | { kind: 'none'; text: string }
  /** 18 characters: a Taobao order number to verify as paid. */
  | { kind: 'verify'; text: string }
  /** Letters and digits: a tracking number to offer for a forecast. */
  | { kind: 'forecast'; text: string };

/** The cleaned text (blanks U+0020 removed; other white space stays) and what to do with it. */
export function clipboardAction(raw: string): ClipboardAction {
  const text = raw.replaceAll(' ', '');
  if (text.length === 18) return { kind: 'verify', text };
  if (text.length === 0) return { kind: 'none', text };
  return /^[A-Za-z0-9]+$/.test(text) ? { kind: 'forecast', text } : { kind: 'none', text };
}

/** A mainland mobile number (11 characters from "1") is remembered but offered nothing. */
export function offersForecast(text: string): boolean {
  return !(text.length === 11 && text.startsWith('1'));
}
