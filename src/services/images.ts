/** Images fetched ahead and held, so a page built later draws them from memory. */
const held: HTMLImageElement[] = [];

/**
 * Fetches `sources` once the browser is idle and keeps them: a page whose chunk is loaded
 * in the background then takes its images from memory as it opens, with no fetch whose
 * answers would come before its own reads.
 */
export function keepImages(sources: readonly string[]): void {
  if (typeof Image !== 'function') return;
  const fetch = () => {
    for (const src of sources) {
      const image = new Image();
      image.src = src;
      held.push(image);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 2000 });
  else setTimeout(fetch, 0);
}
