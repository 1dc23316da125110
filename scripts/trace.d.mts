/**
 * Types for measuring a page's main thread from trace events. Event times are in microseconds on
 * the trace's clock, options and results in milliseconds; `mark`, made at `markAtMs` on the page's
 * clock, ties the two clocks together.
 */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in it. */
  tdur?: number;
  pid: number;
  tid: number;
  /** A top-level task's: where it was posted from. */
  args?: { src_func?: string };
}
export declare function mainThreadWork(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; untilMs: number },
): { ms: number; wallMs: number; tasks: number } | null;
export declare function frameMadeAt(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; frameMark: string },
): number | null;
export declare function taskAt(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; atMs: number },
): { ms: number; postedFrom: string | null } | null;
