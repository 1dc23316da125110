export declare const BUDGET_KB: number;
export declare function splitManifest(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
): { firstLoad: string[]; lazy: string[] };
