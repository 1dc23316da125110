/**
 * Types the install checks of setup.mjs, which return nothing, for TypeScript callers.
 */
export function ensureNodeModules(): void;
export function ensureBrowser(): void;
