// Ionic elements change their own value on input; a controlled wrapper puts the parent's
// value back when the parent did not take the change.
import { useRef, type RefObject } from 'react';

export function useControlled<E extends HTMLElement, V>(
  value: V,
  read: (el: E) => V,
  write: (el: E, v: V) => void,
): { ref: RefObject<E | null>; afterChange: () => void } {
  const ref = useRef<E | null>(null);
  const latest = useRef(value);
  latest.current = value;
  const afterChange = () => {
    // React renders the parent's answer before this microtask runs.
    queueMicrotask(() => {
      const el = ref.current;
      if (el && read(el) !== latest.current) write(el, latest.current);
    });
  };
  return { ref, afterChange };
}
