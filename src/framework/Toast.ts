// Short messages: one toast element at a time; a newer toast replaces the older.
import './toast.css';
const ELEMENT_ID = 'app-toast';

let hideTimer: ReturnType<typeof setTimeout> | null = null;

function element(): HTMLElement {
  let el = document.getElementById(ELEMENT_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = ELEMENT_ID;
    el.className = 'app-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '12%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '20px',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
      zIndex: '2147483000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
  }
  return el;
}

export const Toast = {
  /** Shows `text` for `seconds` (default 1). */
  show(text: string, seconds = 1): void {
    const el = element();
    el.textContent = text;
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => Toast.cancel(), Math.max(0, seconds) * 1000);
  },

  /** Takes the visible toast away at once. */
  cancel(): void {
    if (hideTimer) clearTimeout(hideTimer);
    hideTimer = null;
    document.getElementById(ELEMENT_ID)?.remove();
  },

  /** The text on screen, or null (tests). */
  current(): string | null {
    return document.getElementById(ELEMENT_ID)?.textContent ?? null;
  },
};
