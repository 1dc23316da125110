/**
 * Types the helpers and settings that bench.mjs exports, so TypeScript code can use them;
 * importing the module measures nothing, since its main run starts only when the script is
 * executed directly. Figures pass through medianOf and ratio, where null means unknown, to meets
 * and targetLines, which count null as missed.
 */
export declare const BUDGET_KB: number;
export declare function splitManifest(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
): { firstLoad: string[]; lazy: string[] };
export declare const HOME_BUDGET_KB: number;
export declare const LIGHTHOUSE_MIN_SCORE: number;
/**
 * An empty array gives NaN, which meets counts as missed.
 */
export declare function median(values: number[]): number;
export declare function medianOf(values: (number | null | undefined)[]): number | null;
export declare function ratio(a: number | null | undefined, b: number | null | undefined): number | null;
export declare function firstNode(details: unknown): { type: 'node'; selector?: string; path?: string } | null;
/**
 * When equals is present, meets ignores max and min.
 */
export type Target = { text: string; unit: string; max?: number; min?: number; equals?: unknown };
export declare const TARGETS: Record<string, Target>;
export declare const SLOW_PHONE: { latencyMs: number; downKbps: number; upKbps: number; cpuSlowdown: number };
export declare function meets(target: Partial<Target>, value: unknown): boolean;
export declare function targetLines(figures: Record<string, unknown>): { key: string; met: boolean; line: string }[];
export declare const COVERS: string[];
export declare const START_SHELL_ID: string;
export declare const LAUNCH_SCREEN_ID: string;
export declare const STILL_WINDOW_MS: number;
export declare const STILL_MARK: string;
export interface StillState {
  seenAt: number | null;
  whole?: boolean;
  since: number | null;
  stillAt: number | null;
}
/**
 * Feed each result into the next call. With windowMs 1000, still from t=200 but animated at 700
 * and still again at 716, stillAt becomes 716 at the first frame from 1716 on.
 */
export declare function stillFrame(
  state: StillState,
  frame: { t: number; shown: boolean; pictures?: boolean; running: boolean },
  windowMs: number,
): StillState;
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * Touching edges do not count: a box from 375 to 750 is out of a 375 wide view.
 */
export declare function inSight(box: Box, clips: Box[], width: number, height: number): boolean;
export interface Paint {
  at: number;
  area: number;
  what?: string;
}
export declare function largestPaint(paints: Paint[]): Paint | null;
export declare function startPieces(json: unknown): { name: string; buys: string }[];
export declare const BENCH_ORDERS: number;
export declare const LIST_PAGES: { early: number; late: number };
export declare function fileKind(path: string, resourceType: string): string;
export declare function regionChunks(manifest: Record<string, { file: string; name?: string }>): string[];
export declare function longestTask(tasks: { at: number; ms: number }[], before?: number): number;
/**
 * 300 with and 340 without ends in (+40): leaving the piece out costs 40.
 */
export declare function withAndWithout(
  withIt: number | null | undefined,
  without: number | null | undefined,
  unit?: string,
): string;
