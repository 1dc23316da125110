/**
 * Locates a chromium, undefined if none, and lists shared start flags.
 */
export function findChromium(): string | undefined;
export declare const QUIET_FLAGS: string[];
