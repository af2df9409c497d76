/**
 * A plugin module loaded on first use, so that it stays out of the start-up bundle, and then kept; a failed load
 * is tried again on the next call.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    if (!loaded) {
      const loading = load();
      loaded = loading;
      loading.catch(() => (loaded = null));
    }
    return loaded;
  };
}
