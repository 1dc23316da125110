// The forms' one way of checking input: checks run in a fixed order, the first
// failure shows as a toast and stops the form; nothing is trimmed.
import { Toast } from '../framework';

/** One check: when `failed` is true, `message` is shown and the form stops. */
export type Check = readonly [failed: boolean, message: string];

/** The message of the first failing check, or null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed) return message;
  return null;
}

/** Runs the checks in order; shows the first failure as a toast. True when all pass. */
export function passChecks(checks: readonly Check[]): boolean {
  const message = firstFailure(checks);
  if (message === null) return true;
  Toast.show(message);
  return false;
}

/** Takes the focus off the fields so the on-screen keyboard closes before a request. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
