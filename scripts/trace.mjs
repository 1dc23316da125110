// Reads a DevTools trace (its events, as Tracing.dataCollected hands them over).

/** A thread's top-level task, by the names chromium's trace has given it. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadControllerImpl::DoWork']);
/**
 * Top-level work on the main thread: its tasks and the microtask checkpoint that follows a
 * task once it has ended. The checkpoint is an event of its own beside the task, not inside it
 * (chromium's trace at the category `toplevel`): the promise callbacks a module's evaluation or a
 * loaded file settles run there.
 */
const WORK_NAMES = new Set([...TASK_NAMES, 'BlinkScheduler_PerformMicrotaskCheckpoint']);

/**
 * A page's main-thread work from its time origin until `untilMs` on its clock: the top-level
 * work of the thread that made the mark `mark` (the page's main thread), each cut to that
 * span, a task inside another counted once. `ms` is the thread's own time in them (a task's
 * `tdur`: what it ran, not what other processes held the core), `wallMs` their span on the
 * clock. `markAtMs` is the mark's time on the page's clock, which ties it to the trace's. Null
 * without the mark.
 */
export function mainThreadWork(events, { mark, markAtMs, untilMs }) {
  const clock = pageClock(events, mark, markAtMs);
  if (!clock) return null;
  const { m, origin } = clock;
  const end = origin + untilMs * 1000;
  const tasks = topLevel(events, m, WORK_NAMES)
    .filter((e) => e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let cpu = 0;
  let wall = 0;
  let count = 0;
  let coveredUntil = -Infinity;
  for (const e of tasks) {
    const from = Math.max(e.ts, origin, coveredUntil);
    const to = Math.min(e.ts + e.dur, end);
    if (to <= from) continue;
    if (e.ts >= coveredUntil) count++;
    // the part of the task in the span, of its own time as of its length
    cpu += ((to - from) / e.dur) * (e.tdur ?? e.dur);
    wall += to - from;
    coveredUntil = Math.max(coveredUntil, e.ts + e.dur);
  }
  return { ms: cpu / 1000, wallMs: wall / 1000, tasks: count };
}

/** The complete events of the names given on the thread that made the mark `m`. */
function topLevel(events, m, names) {
  return events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && names.has(e.name));
}

/** The top-level tasks on the thread that made the mark `m` that were running at `ts` (trace clock). */
function tasksAround(events, m, ts) {
  return topLevel(events, m, TASK_NAMES).filter((e) => e.ts <= ts && e.ts + e.dur >= ts);
}

/** The page's first mark of that name (a user timing mark), or undefined. */
function userMark(events, name) {
  return events.find((e) => e.name === name && (e.cat ?? '').split(',').includes('blink.user_timing'));
}

/**
 * The page's mark `mark`, made at `markAtMs` on its clock, and with it the page's time origin on
 * the trace's clock: what ties the two clocks. Null without the mark.
 */
function pageClock(events, mark, markAtMs) {
  const m = userMark(events, mark);
  return m ? { m, origin: m.ts - markAtMs * 1000 } : null;
}

/**
 * When the main thread had made the frame in whose callback the page marked `frameMark` (the
 * last such mark before `mark`): the end of the top-level task holding that mark, as a frame's
 * callbacks, style, layout and paint run in one task. On the page's clock, tied to the trace's
 * by `mark` made at `markAtMs`; null without the marks or a task around the frame's.
 */
export function frameMadeAt(events, { mark, markAtMs, frameMark }) {
  const clock = pageClock(events, mark, markAtMs);
  if (!clock) return null;
  const { m, origin } = clock;
  const frame = events
    .filter((e) => e.name === frameMark && e.pid === m.pid && e.tid === m.tid && e.ts <= m.ts)
    .reduce((last, e) => (last === null || e.ts > last.ts ? e : last), null);
  if (!frame) return null;
  const ends = tasksAround(events, m, frame.ts).map((e) => e.ts + e.dur);
  return ends.length ? (Math.max(...ends) - origin) / 1000 : null;
}

/**
 * The top-level task on the main thread (the thread that made the mark `mark`) that ran at
 * `atMs` on the page's clock, tied to the trace's by `mark` made at `markAtMs`: the outermost
 * such task's length and where chromium says it was posted from (`src_func`, such as a frame's
 * "ScheduledActionSendBeginMainFrame"). Null without the mark or a task there.
 */
export function taskAt(events, { mark, markAtMs, atMs }) {
  const clock = pageClock(events, mark, markAtMs);
  if (!clock) return null;
  const around = tasksAround(events, clock.m, clock.origin + atMs * 1000);
  if (!around.length) return null;
  const task = around.reduce((a, b) => (b.dur > a.dur ? b : a));
  return { ms: task.dur / 1000, postedFrom: task.args?.src_func ?? null };
}
