/*
 * Answers GET and HEAD requests from a build folder on disk. A request passes the method check,
 * the folder check, decoding and the containment test before a file is sent; what matches no file
 * gets index.html or a plain 404. The disk is looked at on each request, so a build made while the
 * server runs is picked up without a restart.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/**
 * The extension is lowercased before the lookup, so PHOTO.PNG is image/png; an unknown or absent
 * one falls back to plain bytes.
 */
export const contentType = (file: string) =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * statSync throws on a missing path, which counts as false here. A directory is false too, so "/"
 * goes on to the index page.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The caller must have checked that the file exists, since statSync would throw here. HEAD gets
 * the same headers, length included, but no body.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const headers: Record<string, string | number> = {
    'content-type': contentType(file),
    'content-length': statSync(file).size,
    // Hashed bundles may be kept; the page itself must be asked for again.
    'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
  };
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function notFound(res: ServerResponse, message = 'Not found'): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/**
 * Serves the browser build. Any other GET of an app address, or that asks for a page, gets
 * index.html, so that an address typed by hand (/project-home) opens the app.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' });
    res.end('Method not allowed');
    return;
  }
  const root = resolve(distDir);
  if (!existsSync(root)) {
    notFound(
      res,
      `No browser build in ${root}: run "npx ng build" first, the REST paths work without it.`,
    );
    return;
  }
  let decoded: string;
  try {
    // Throws on a malformed escape such as %zz, which is answered as a 404.
    decoded = decodeURIComponent(pathname);
  } catch {
    notFound(res);
    return;
  }
  // Resolving folds any ".." left after decoding, so the test below judges the final path.
  const file = resolve(join(root, decoded));
  // The separator matters: with a root of /srv/dist, the sibling /srv/dist-old/a.js shares the
  // bare prefix but is refused.
  const inside =
    file === root || (!relative(root, file).startsWith('..') && file.startsWith(root + sep));
  if (inside && isFile(file)) {
    sendFile(req, res, file);
    return;
  }
  const index = join(root, 'index.html');
  // An app address (/, /project-home) names no file; a missing script or picture has an extension.
  const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
  // /project-home has no dot and gets the page. A missing /main.js gets a 404 unless the client
  // accepts text/html, so a script request does not receive HTML.
  const wantsPage = !lastSegment.includes('.') || (req.headers.accept ?? '').includes('text/html');
  if (wantsPage && isFile(index)) {
    sendFile(req, res, index);
    return;
  }
  notFound(res);
}
