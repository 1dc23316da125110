// Page transitions are off in browser tests (webdriver), in unit tests, or when the build says so.
export function transitionsEnabled(): boolean {
  if (typeof navigator !== 'undefined' && navigator.webdriver === true) return false;
  if (import.meta.env.MODE === 'test') return false;
  return import.meta.env.VITE_NO_TRANSITIONS !== '1';
}

/** Longest entrance animation; after it the covered page is taken offstage even without animationend. */
export const TRANSITION_MS = 280;
