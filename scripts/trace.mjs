// Reads a DevTools trace (its events, as Tracing.dataCollected hands them over).

/** A thread's top-level task, by the names chromium's trace has given it. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadControllerImpl::DoWork']);

/**
 * A page's main-thread work from its time origin until `untilMs` on its clock: the top-level
 * tasks of the thread that made the mark `mark` (the page's main thread), each cut to that
 * span, a task inside another counted once. `markAtMs` is the mark's time on the page's clock,
 * which ties it to the trace's. Null without the mark.
 */
export function mainThreadWork(events, { mark, markAtMs, untilMs }) {
  const m = events.find((e) => e.name === mark && (e.cat ?? '').split(',').includes('blink.user_timing'));
  if (!m) return null;
  const origin = m.ts - markAtMs * 1000;
  const end = origin + untilMs * 1000;
  const spans = events
    .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur > 0)
    .map((e) => [Math.max(e.ts, origin), Math.min(e.ts + e.dur, end)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let tasks = 0;
  let [from, to] = [null, null];
  for (const [a, b] of spans) {
    if (to !== null && a <= to) {
      to = Math.max(to, b);
      continue;
    }
    if (to !== null) total += to - from;
    [from, to] = [a, b];
    tasks++;
  }
  if (to !== null) total += to - from;
  return { ms: total / 1000, tasks };
}
