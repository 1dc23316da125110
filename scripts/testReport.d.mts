/**
 * Types the helpers that turn parsed JSON reports into failure lines.
 */
export declare function firstLine(text: unknown): string;
export declare function unitFailures(report: unknown, relative: (path: string) => string): string[];
export declare function browserFailures(report: unknown): string[];
