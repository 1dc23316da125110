// Walks a build's chunk graph, given as a Vite manifest (key -> { file, imports, isEntry }).

/**
 * The keys of `starts` and of everything they import statically, transitively; unknown keys are
 * left out. With `componentParts`, also the parts Ionic's components import dynamically on
 * first use (not the app's own lazy pages, nor plugins' code).
 */
export function staticClosure(manifest, starts, { componentParts = false } = {}) {
  const seen = new Set();
  const stack = [...starts];
  const fromPackage = (k) => /node_modules[\\/]@ionic[\\/]core[\\/]/.test(manifest[k]?.src ?? k);
  while (stack.length) {
    const key = stack.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    stack.push(...(manifest[key].imports ?? []));
    if (componentParts) stack.push(...(manifest[key].dynamicImports ?? []).filter(fromPackage));
  }
  return seen;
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
  const ends = (id, src) => (id ?? '').replace(/\\/g, '/').endsWith(src);
  const starts = sources.flatMap((src) =>
    Object.keys(manifest).filter(
      (k) => ends(manifest[k].src, src) || (manifest[k].modules ?? []).some((id) => ends(id, src)),
    ),
  );
  const files = [];
  for (const key of staticClosure(manifest, starts, options)) {
    const file = manifest[key].file;
    if (!entryFiles.has(key) && file.endsWith('.js') && !files.includes(file)) files.push(file);
  }
  return files;
}
