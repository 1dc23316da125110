// Page transitions: on, as a customer has them, unless the build turns them off
// (VITE_NO_TRANSITIONS), in unit tests, or in a browser test that asks for still pages.
declare global {
  interface Window {
    /** Set before the page loads by a browser test that wants still pages (e2e/fixtures.ts); read only in a test build. */
    __e2eStillPages?: boolean;
  }
}

export function transitionsEnabled(): boolean {
  if (import.meta.env.MODE === 'test') return false;
  if (import.meta.env.VITE_NO_TRANSITIONS === '1') return false;
  if (import.meta.env.VITE_E2E_HOOKS === '1' && typeof window !== 'undefined' && window.__e2eStillPages === true) {
    return false;
  }
  return true;
}

/** Longest entrance animation; after it the covered page is taken offstage even without animationend. */
export const TRANSITION_MS = 280;
