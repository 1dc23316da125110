// The forms' one way of handling input: each field writes its whole text into the
// page state on every change; the confirm button runs the checks in a fixed order,
// the first failure shows as a toast and stops the form; nothing is trimmed.
import type { State } from '../framework';
import { Toast } from '../framework';
import { unfocusAll } from '../widgets/TextField';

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
export const dropFocus = unfocusAll;

/**
 * A text field's value and change handler, bound to one text field of a page state:
 * `<TextField {...bindField(this, 'password')} obscureText hint="..." />`. Every change is
 * stored and redrawn: the field wrapper puts back whatever the last drawing showed.
 */
export function bindField<K extends string>(
  state: State<unknown> & Record<K, string>,
  target: K,
): { value: string; onChange: (text: string) => void } {
  return bindRecordField(state, state, target);
}

/** As `bindField`, for a text of a record the page state holds (absent shows as empty). */
export function bindRecordField<K extends string>(
  state: State<unknown>,
  record: Partial<Record<K, string | null>>,
  target: K,
): { value: string; onChange: (text: string) => void } {
  return {
    value: record[target] ?? '',
    onChange: (text: string) =>
      state.setState(() => {
        record[target] = text;
      }),
  };
}
