// Ionic elements change their own value on input; a controlled wrapper renders the parent's
// answer at once and puts the parent's value back when the parent did not take the change.
import { useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export function useControlled<E extends HTMLElement, V>(
  value: V,
  read: (el: E) => V,
  write: (el: E, v: V) => void,
): { ref: RefObject<E | null>; change: (report: () => void) => void } {
  const ref = useRef<E | null>(null);
  const latest = useRef(value);
  latest.current = value;
  const change = (report: () => void) => {
    // Synchronously, like React's own inputs: a later render would let fast typing race it.
    flushSync(report);
    const el = ref.current;
    if (el && read(el) !== latest.current) write(el, latest.current);
  };
  return { ref, change };
}
