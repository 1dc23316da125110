export declare function pipeMessages(): (chunk: string) => unknown[];
export declare function kbpsToBytes(kbps: number): number;
export declare const TRACE_CATEGORIES: string[];
export declare function statOf(line: string): { state: string; group: number };
