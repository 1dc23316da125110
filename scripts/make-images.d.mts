/** Output name -> [template source, ink colour]. */
export declare const VARIANTS: Record<string, [string, string]>;
export declare function glyph(ref: string, x?: number, y?: number, size?: number): string;
/** The back end's photo folders, under BACKEND_SRC (sources) and BACKEND_OUT (PNGs). */
export declare const BACKEND_FOLDERS: string[];
export declare const BACKEND_SRC: string;
export declare const BACKEND_OUT: string;
