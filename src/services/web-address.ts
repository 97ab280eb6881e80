/** Only an http(s) address is opened, linked or loaded. */
export function isWebAddress(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  try {
    const url = new URL(path);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
