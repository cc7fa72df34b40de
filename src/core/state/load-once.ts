/**
 * Something loaded on its first use and then kept: code fetched as a bundle of its own on web (a screen, the
 * HTTP library, the PDF engine), or what is built from it. Asked for again while it loads, the same load
 * answers; a load that failed is forgotten, so the next ask fetches again (the connection may be back).
 *
 *     const engine = loadOnce(() => import('./pdf-renderer'));
 *     const { renderPdfDocument } = await engine.get();
 */
export interface LoadOnce<T> {
  /** The value, loading it when it has not been loaded yet or the last load failed. */
  get(): Promise<T>;
  /** The value once it has loaded; undefined before (for code that has awaited `get` already). */
  current(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let pending: Promise<T> | null = null;
  let kept: { value: T } | null = null;
  return {
    get() {
      pending ??= load().then(
        (value) => {
          kept = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => kept?.value,
  };
}
