/** How long the app waits for a plugin that should answer at once (permissions aside). */
export const PLUGIN_ANSWER_MS = 5000;

/**
 * The value of `work`, or `fallback` when it throws, rejects or gives no answer within
 * `ms`: a broken or silent plugin never holds the app.
 */
export function settle<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    const done = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      work().then(done, () => done(fallback));
    } catch {
      done(fallback);
    }
  });
}
