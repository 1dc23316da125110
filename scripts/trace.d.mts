export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}
export declare function mainThreadWork(
  events: TraceEvent[],
  options: { mark: string; markAtMs: number; untilMs: number },
): { ms: number; tasks: number } | null;
