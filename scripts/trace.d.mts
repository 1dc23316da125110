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
}
export declare function mainThreadWork(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; untilMs: number },
): { ms: number; wallMs: number; tasks: number } | null;
export declare function frameMadeAt(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; frameMark: string },
): number | null;
