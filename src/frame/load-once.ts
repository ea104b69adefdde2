/**
 * `load` run once, its promise shared by every caller while it runs and after it has
 * succeeded. A load that fails is forgotten, so the next call tries again: a chunk that did
 * not arrive (the phone offline for a moment) must not leave every later push dead.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
