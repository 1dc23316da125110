// The bench's builds leave out one piece of the start at a time (VITE_START_WITHOUT, names from
// src/startPieces.json) to show what each buys; every other build has them all.
const without = (import.meta.env.VITE_START_WITHOUT ?? '').split(',');

/** Whether this build has the start piece `name`. */
export function startHas(name: 'onePass' | 'decodeAhead'): boolean {
  return !without.includes(name);
}
