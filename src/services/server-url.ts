import { SETTINGS } from '../app/settings';

/** Any "name:" prefix, or a protocol-relative "//" (browsers treat "\" like "/"). */
const OWN_SCHEME = /^\s*(?:[a-z][a-z0-9+.-]*:|[\\/]{2})/i;

function pageUrl(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** The API base as an absolute URL: a relative or empty base lives on the page's origin. */
function resolvedBase(apiBase: string): URL | null {
  try {
    return new URL(apiBase || '/', pageUrl());
  } catch {
    return null;
  }
}

/**
 * Address of a server file from a document's relative `path`: the API base followed by the
 * path. Null when the path names its own scheme or host, or lands on another origin — such
 * an address is neither linked nor requested.
 */
export function serverFileUrl(
  path: string | null | undefined,
  apiBase: string = SETTINGS.apiBaseUrl,
): string | null {
  if (!path || OWN_SCHEME.test(path)) return null;
  const base = resolvedBase(apiBase);
  if (!base || (base.protocol !== 'https:' && base.protocol !== 'http:')) return null;
  const root = base.href.split(/[?#]/)[0].replace(/\/+$/, '');
  try {
    const url = new URL(root + (path.startsWith('/') ? path : '/' + path));
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Image address with the session token in its query, for server images (wallpapers) that an
 * <img> cannot fetch with a header. The token is only ever added for the API's own origin:
 * any other address comes back unchanged.
 */
export function withImageToken(
  url: string,
  token: string | null | undefined,
  apiBase: string = SETTINGS.apiBaseUrl,
): string {
  if (!url || !token) return url;
  const base = resolvedBase(apiBase);
  let target: URL;
  try {
    target = new URL(url, pageUrl());
  } catch {
    return url;
  }
  if (
    !base ||
    target.origin !== base.origin ||
    (target.protocol !== 'https:' && target.protocol !== 'http:')
  )
    return url;
  const hashAt = url.indexOf('#');
  const [head, hash] = hashAt < 0 ? [url, ''] : [url.slice(0, hashAt), url.slice(hashAt)];
  return `${head}${head.includes('?') ? '&' : '?'}x-auth-token=${encodeURIComponent(token)}${hash}`;
}
