/**
 * Gives TypeScript importers the budgets, targets and helpers of bench.mjs, which runs the bench
 * itself only when started as the script.
 */
export declare const BUDGET_KB: number;
export declare function splitManifest(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
): { firstLoad: string[]; lazy: string[] };
export declare const HOME_BUDGET_KB: number;
export declare const LIGHTHOUSE_MIN_SCORE: number;
/**
 * An even count averages the middle two; an empty list gives NaN, which `meets` rejects.
 */
export declare function median(values: number[]): number;
/**
 * `equals`, when present, decides alone; `max` and `min` are inclusive.
 */
export type Target = { text: string; unit: string; max?: number; min?: number; equals?: unknown };
export declare const TARGETS: Record<string, Target>;
export declare const SLOW_PHONE: { latencyMs: number; downKbps: number; upKbps: number; cpuSlowdown: number };
export declare function meets(target: Partial<Target>, value: unknown): boolean;
export declare function targetLines(figures: Record<string, unknown>): { key: string; met: boolean; line: string }[];
/**
 * Counts 1024 bits per kilobit: 675 gives 86400.
 */
export declare function kbpsToBytes(kbps: number): number;
export declare const START_SHELL_ID: string;
