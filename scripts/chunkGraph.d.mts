export interface ManifestChunk {
  file: string;
  src?: string;
  /** The modules of a chunk made of a group of them (no source of its own). */
  modules?: string[];
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export interface ClosureOptions {
  componentParts?: boolean;
}
export declare function reachable<T>(starts: readonly T[], next: (node: T) => readonly T[] | null): Set<T>;
export declare function isModuleOf(id: string | undefined, src: string): boolean;
export declare function staticClosure(
  manifest: Record<string, ManifestChunk>,
  starts: string[],
  options?: ClosureOptions,
): Set<string>;
export declare function entryClosure(manifest: Record<string, ManifestChunk>): Set<string>;
export declare function screenFiles(
  manifest: Record<string, ManifestChunk>,
  sources: readonly string[],
  options?: ClosureOptions,
): string[];
