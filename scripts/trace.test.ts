/*
 * Checks three readings of a browser trace against hand-made events: the main thread's work within
 * a span, the end of the task that made a frame, and the task running at a given moment. Each
 * reading is given a user-timing mark whose page time is known and works back from it to the
 * page's time origin. Events therefore carry microseconds on the trace's clock, while options and
 * results are in milliseconds. The mark also tells which process and thread is the main one, so
 * work elsewhere must not count.
 */
import { describe, expect, it } from 'vitest';
import { frameMadeAt, mainThreadWork, taskAt, type TraceEvent } from './trace.mjs';

const MAIN = { pid: 7, tid: 1 };
/**
 * Thread time `tdur` follows `dur` unless a case passes its own, so a plain task counts at its
 * full length. `at` moves the task to another process or thread.
 */
const task = (ts: number, dur: number, at = MAIN, name = 'ThreadControllerImpl::RunTask', tdur = dur): TraceEvent => ({
  name,
  cat: 'toplevel',
  ph: 'X',
  ts,
  dur,
  tdur,
  ...at,
});
// the page's time origin is at 1_000_000 µs on the trace's clock: its mark at 500 ms is at 1_500_000
const mark: TraceEvent = { name: 'bench-still', cat: 'blink.user_timing', ph: 'R', ts: 1_500_000, ...MAIN };
/**
 * With the origin at 1_000_000, the measured span ends at 1_400_000, which is before the mark
 * itself.
 */
const options = { mark: 'bench-still', markAtMs: 500, untilMs: 400 };

describe('mainThreadWork', () => {
  // Expected values are milliseconds. For the cut task with its own thread time, 1_380_000 plus
  // 40_000 passes the end at 1_400_000, so half of it remains and half of its 20_000 counts: 10.
  // The overlapping pair joins into 1_100_000 to 1_130_000, giving 30 and not 40.
  it.each([
    ['one task inside the span', [task(1_100_000, 30_000)], 30],
    [
      'tasks of other threads and processes left out',
      [task(1_100_000, 30_000, { pid: 7, tid: 2 }), task(1_100_000, 5_000, { pid: 8, tid: 1 })],
      0,
    ],
    ['a task before the time origin is cut to it', [task(990_000, 20_000)], 10],
    ['a task past the end is cut to it (origin + 400 ms)', [task(1_390_000, 50_000)], 10],
    ['a task wholly after the end left out', [task(1_450_000, 10_000)], 0],
    ['a task run inside another counted once', [task(1_100_000, 40_000), task(1_110_000, 10_000, MAIN, 'RunTask')], 40],
    ['overlapping tasks counted as their union', [task(1_100_000, 20_000), task(1_110_000, 20_000)], 30],
    ["a task's own time, not the time others held the core", [task(1_100_000, 30_000, MAIN, 'RunTask', 12_000)], 12],
    ['of a cut task, its own time in proportion', [task(1_380_000, 40_000, MAIN, 'RunTask', 20_000)], 10],
    ['a task with no thread time taken at its length', [{ ...task(1_100_000, 30_000), tdur: undefined }], 30],
    ['events that are not tasks left out', [{ ...task(1_100_000, 30_000), name: 'FunctionCall' }], 0],
    [
      'the microtask checkpoint after a task counted with it',
      [task(1_100_000, 2_000), task(1_102_000, 30_000, MAIN, 'BlinkScheduler_PerformMicrotaskCheckpoint')],
      32,
    ],
  ])('%s', (_what, tasks, ms) => {
    // A null result becomes undefined through `?.` and fails the match, so a case expecting 0
    // cannot pass merely because the mark was not found.
    expect(mainThreadWork([mark, ...tasks], options)?.ms).toBeCloseTo(ms);
  });

  it('counts the separate tasks', () => {
    // The second task lies wholly inside the first, so it adds neither time nor count: two tasks
    // of 10 ms remain.
    const tasks = [task(1_100_000, 10_000), task(1_105_000, 1_000), task(1_200_000, 10_000)];
    expect(mainThreadWork([mark, ...tasks], options)).toEqual({ ms: 20, wallMs: 20, tasks: 2 });
  });

  it('finds the main thread by the mark, not by the first task', () => {
    // This thread's task comes first, and it has a mark under another name. Going by the first
    // task or the first mark would give 50 instead of 5.
    const other = { pid: 3, tid: 9 };
    const events = [
      task(1_100_000, 50_000, other),
      { ...mark, ...other, name: 'other-mark' },
      mark,
      task(1_100_000, 5_000),
    ];
    expect(mainThreadWork(events, options)?.ms).toBeCloseTo(5);
  });

  it('is null without the mark', () => {
    expect(mainThreadWork([task(1_100_000, 30_000)], options)).toBeNull();
  });
});

describe('frameMadeAt', () => {
  const frameMark = (ts: number, at = MAIN): TraceEvent => ({
    name: 'bench-frame',
    cat: 'blink.user_timing',
    ph: 'R',
    ts,
    ...at,
  });
  // Results count from the origin: a task from 1_190_000 lasting 40_000 ends at 1_230_000, giving
  // 230.
  const made = (events: TraceEvent[]) =>
    frameMadeAt([mark, ...events], { mark: 'bench-still', markAtMs: 500, frameMark: 'bench-frame' });

  // A wrong choice shows in the number: the first mark of the restarted stretch would give 105,
  // the mark after the still mark 630, and the other thread's task 330.
  it.each([
    // the frame's task: its callback marked at 1_200_000, its paint done at 1_230_000
    [
      'the end of the task holding the mark, not the tasks after it',
      [task(1_190_000, 40_000), frameMark(1_200_000), task(1_230_000, 8_000)],
      230,
    ],
    [
      'of tasks one inside the other, the outer',
      [task(1_190_000, 40_000), task(1_195_000, 10_000, MAIN, 'RunTask'), frameMark(1_200_000)],
      230,
    ],
    [
      'the last mark before the still mark: a stretch begun again',
      [frameMark(1_100_000), task(1_095_000, 10_000), frameMark(1_300_000), task(1_299_000, 4_000)],
      303,
    ],
    [
      'a mark after the still mark left out',
      [frameMark(1_200_000), task(1_190_000, 40_000), frameMark(1_600_000), task(1_590_000, 40_000)],
      230,
    ],
    [
      "another thread's mark and tasks left out",
      [
        frameMark(1_200_000),
        task(1_190_000, 40_000),
        frameMark(1_250_000, { pid: 7, tid: 2 }),
        task(1_240_000, 90_000, { pid: 7, tid: 2 }),
      ],
      230,
    ],
  ])('%s', (_what, events, ms) => {
    expect(made(events)).toBeCloseTo(ms);
  });

  // In the second case the task starts 10 ms after the frame mark; a task that merely follows the
  // mark must not stand in for one that holds it.
  it.each([
    ['without the frame mark', [task(1_190_000, 40_000)]],
    ['without a task around the frame mark', [frameMark(1_200_000), task(1_210_000, 40_000)]],
  ])('is null %s', (_what, events) => {
    expect(made(events)).toBeNull();
  });
});

describe('taskAt', () => {
  const posted = (ts: number, dur: number, from: string, at = MAIN, name = 'ThreadControllerImpl::RunTask') => ({
    ...task(ts, dur, at, name),
    args: { src_func: from },
  });
  // page time 250 ms is at 1_250_000 on the trace's clock
  const at = (events: TraceEvent[]) => taskAt([mark, ...events], { mark: 'bench-still', markAtMs: 500, atMs: 250 });

  // In the first case one task ends at 1_240_000, where the next begins, and only the second holds
  // 1_250_000. The reported length is the whole task's, not the part before or after that moment.
  it.each([
    [
      'the task running then',
      [posted(1_200_000, 40_000, 'Notify'), posted(1_240_000, 60_000, 'ScheduledActionSendBeginMainFrame')],
      { ms: 60, postedFrom: 'ScheduledActionSendBeginMainFrame' },
    ],
    [
      'of tasks one inside the other, the outer',
      [posted(1_230_000, 40_000, 'Notify'), posted(1_245_000, 10_000, 'DOMTimer', MAIN, 'RunTask')],
      { ms: 40, postedFrom: 'Notify' },
    ],
    ['one that does not say where it was posted from', [task(1_230_000, 40_000)], { ms: 40, postedFrom: null }],
  ])('%s', (_what, events, found) => {
    expect(at(events)).toEqual(found);
  });

  // These lists carry the still mark themselves, since one case has to leave it out. In the first,
  // the moment falls in the gap between 1_240_000 and 1_260_000.
  it.each([
    ['no task then', [mark, posted(1_200_000, 40_000, 'Notify'), posted(1_260_000, 40_000, 'Notify')]],
    ["another thread's task", [mark, posted(1_230_000, 40_000, 'Notify', { pid: 7, tid: 2 })]],
    ['without the mark', [posted(1_230_000, 40_000, 'Notify')]],
  ])('is null for %s', (_what, events) => {
    expect(taskAt(events, { mark: 'bench-still', markAtMs: 500, atMs: 250 })).toBeNull();
  });
});
