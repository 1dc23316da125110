// Code loaded on demand by several callers: asked for once, its promise shared; a failed load is
// forgotten, so the next caller asks again (a connection back, the code arrives).
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}
