// Walks a build's chunk graph, given as a Vite manifest (key -> { file, imports, isEntry }).

/**
 * `starts` and everything reachable from them, in the order first met; `next` gives a node's
 * neighbours, or null for a node that is not in the graph (left out).
 */
export function reachable(starts, next) {
  const seen = new Set();
  const stack = [...starts];
  while (stack.length) {
    const node = stack.pop();
    if (seen.has(node)) continue;
    const out = next(node);
    if (out === null) continue;
    seen.add(node);
    stack.push(...out);
  }
  return seen;
}

/** Whether a module id is the file `src` (a path's end, either slash). */
export function isModuleOf(id, src) {
  return (id ?? '').replace(/\\/g, '/').endsWith(src);
}

/**
 * The keys of `starts` and of everything they import statically, transitively; unknown keys are
 * left out. With `componentParts`, also the parts Ionic's components import dynamically on
 * first use (not the app's own lazy pages, nor plugins' code).
 */
export function staticClosure(manifest, starts, { componentParts = false } = {}) {
  const fromPackage = (k) => /node_modules[\\/]@ionic[\\/]core[\\/]/.test(manifest[k]?.src ?? k);
  return reachable(starts, (key) => {
    const chunk = manifest[key];
    if (!chunk) return null;
    const dynamic = componentParts ? (chunk.dynamicImports ?? []).filter(fromPackage) : [];
    return [...(chunk.imports ?? []), ...dynamic];
  });
}

/** The keys of the entries and of everything they import statically: what every start runs. */
export function entryClosure(manifest) {
  return staticClosure(
    manifest,
    Object.keys(manifest).filter((k) => manifest[k].isEntry),
  );
}

/**
 * The JS files a screen needs beyond the entry: the chunks whose source (or, for a chunk made
 * of a group of modules, one of its modules) ends with one of `sources`, and their static
 * imports, in the order first met, without the entry's own files.
 */
export function screenFiles(manifest, sources, options = {}) {
  const entryFiles = entryClosure(manifest);
  const starts = sources.flatMap((src) =>
    Object.keys(manifest).filter(
      (k) => isModuleOf(manifest[k].src, src) || (manifest[k].modules ?? []).some((id) => isModuleOf(id, src)),
    ),
  );
  const files = [];
  for (const key of staticClosure(manifest, starts, options)) {
    const file = manifest[key].file;
    if (!entryFiles.has(key) && file.endsWith('.js') && !files.includes(file)) files.push(file);
  }
  return files;
}
