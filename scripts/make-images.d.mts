/** Output name -> [template source, ink colour]. */
export declare const VARIANTS: Record<string, [string, string]>;
export declare function glyph(ref: string, x?: number, y?: number, size?: number): string;
