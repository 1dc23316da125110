export declare const BUDGET_KB: number;
export declare function splitManifest(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
): { firstLoad: string[]; lazy: string[] };
export declare const HOME_BUDGET_KB: number;
export declare const LIGHTHOUSE_MIN_SCORE: number;
export declare function median(values: number[]): number;
