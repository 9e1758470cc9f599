/**
 * A load (a dynamic import) asked for once and shared by every caller while it succeeds; one that
 * failed is forgotten, so that the next call asks the network again.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
