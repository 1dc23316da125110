/**
 * Writes a minimal React page's sources and builds them with Vite.
 */
export declare function floorSources(text: string): Record<string, string>;
export declare function reactVersion(): string;
export declare function buildFloor(outDir: string, text: string): Promise<void>;
