import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { playFault, Faults } from './faults';
import { sendAvatar, sendMemoFile, sendStored, sendWallpaper } from './files';
import { HOOKS, TEST_HEADER } from './hooks';
import {
  ApiError,
  badRequest,
  checkDeclaredLength,
  errorBody,
  forbidden,
  notFound,
  parseJsonBody,
  readBody,
  readRawBody,
  type JsonObject,
  sendError,
  sendJson,
  unauthorized,
} from './http';
import { LIMITS, type ConnectionLimits } from './limits';
import { RequestLog } from './request-log';
import type { Route, Verb } from './route';
import { accountRoutes } from './routes/accounts';
import { folderRoutes } from './routes/folders';
import { notificationRoutes } from './routes/notifications';
import { projectRoutes } from './routes/projects';
import { actorRoutes } from './routes/actors';
import { goalRoutes } from './routes/goals';
import { workspaceItemRoutes } from './routes/workspace-items';
import { sponsorshipRoutes } from './routes/sponsorship';
import { timerRoutes } from './routes/timers';
import { memoRoutes } from './routes/memos';
import { wallpaperRoutes } from './routes/wallpapers';
import { todoRoutes } from './routes/todos';
import { noteRoutes, sendNoteFile } from './routes/notes';
import { riskRoutes } from './routes/risks';
import { eventRoutes } from './routes/events';
import { announcePicture, announceRoutes } from './routes/announces';
import { networkRoutes } from './routes/network';
import { conversationRoutes } from './routes/conversations';
import { surveyRoutes } from './routes/surveys';
import { invitationRoutes } from './routes/invitations';
import { documentRoutes } from './routes/documents';
import { extractRoutes } from './routes/extracts';
import { isMultipart, parseMultipart, partCounter, type MultipartForm } from './uploads';
import { serveStatic } from './static';
import { Db } from './store';

export type { RecordedRequest } from './request-log';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/zolt/browser', import.meta.url));

export interface ServerOptions {
  /** Browser build to serve; the default is the app's build output. */
  distDir?: string;
  /** Connection time-outs, shorter in tests. */
  timeouts?: Partial<ConnectionLimits>;
}

/** The loopback names the test hooks answer on, with or without a port. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Every REST operation the server knows: one list per subsystem. */
export const ROUTES: Route[] = [
  ...accountRoutes,
  ...projectRoutes,
  ...folderRoutes,
  ...notificationRoutes,
  ...actorRoutes,
  ...goalRoutes,
  ...workspaceItemRoutes,
  ...wallpaperRoutes,
  ...sponsorshipRoutes,
  ...todoRoutes,
  ...noteRoutes,
  ...riskRoutes,
  ...eventRoutes,
  ...announceRoutes,
  ...networkRoutes,
  ...conversationRoutes,
  ...surveyRoutes,
  ...invitationRoutes,
  // Before the documents' plain memo list: a typed list is the memo pages'.
  ...timerRoutes,
  ...memoRoutes,
  ...documentRoutes,
  ...extractRoutes,
];
const API_PATH = /^\/v\.([12])\/api\/(.*)$/;
/** After a refused body, how long the client may go on sending before the socket is cut. */
const DRAIN_MS = 2000;

/**
 * The largest body a route reads. The open routes take a few fields (registration also its
 * avatar), so a client without a token cannot make the server read, parse and log megabytes.
 */
function bodyLimit(route: Route | undefined): number {
  if (!route?.open) return LIMITS.bodyBytes;
  return route.op === 'register' ? LIMITS.registerBodyBytes : LIMITS.openBodyBytes;
}

interface Match {
  route: Route;
  params: Record<string, number>;
}

function matchRoute(
  verb: string,
  version: number,
  path: string,
  query: URLSearchParams,
): Match | undefined {
  const segments = path.split('/').filter((s) => s !== '');
  for (const route of ROUTES) {
    if (route.verb !== (verb as Verb) || (route.version ?? 1) !== version) continue;
    if (route.whenQuery && !query.has(route.whenQuery)) continue;
    const template = route.path.split('/');
    if (template.length !== segments.length) continue;
    const params: Record<string, number> = {};
    const fits = template.every((part, i) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      if (!name) return part === segments[i];
      if (!/^\d+$/.test(segments[i])) return false;
      params[name] = Number(segments[i]);
      return true;
    });
    if (fits) return { route, params };
  }
  return undefined;
}

function tokenOf(req: IncomingMessage, query: URLSearchParams): string | undefined {
  const header = req.headers['x-auth-token'];
  const token = (typeof header === 'string' && header) || query.get('x-auth-token');
  return token || undefined;
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  // Tokens travel in a header, not in cookies, so any origin may call.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    'x-auth-token, content-type, x-fault, x-fault-ms, x-fault-message, x-zolt-test',
  );
  res.setHeader('access-control-max-age', '600');
}

/**
 * After a refusal sent before the body was read, the rest of the body is thrown away, and the
 * socket closed if the client is still sending a while later. The socket is not closed as soon as
 * the reply is out: a client still writing would get a reset in place of the reply.
 */
function discardBody(req: IncomingMessage, res: ServerResponse): void {
  if (req.complete) return;
  req.resume();
  res.once('finish', () => {
    if (req.complete) return;
    const timer = setTimeout(() => req.socket.destroy(), DRAIN_MS);
    timer.unref();
    req.once('end', () => clearTimeout(timer));
  });
}

export function createServer(options: ServerOptions = {}): Server & { db: Db } {
  const db = new Db();
  const faults = new Faults();
  const log = new RequestLog();
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;

  /** The signed-in user of the request, 0 without a valid token. */
  function userOf(req: IncomingMessage, query: URLSearchParams): number {
    const token = tokenOf(req, query);
    return (token && db.sessions.get(token)) || 0;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    version: number,
    path: string,
  ) {
    const match = matchRoute(req.method ?? '', version, path, url.searchParams);
    const op = match?.route.op ?? null;
    const entry = log.add({
      op,
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
    });
    const limit = bodyLimit(match?.route);
    checkDeclaredLength(req, limit);

    // Without a valid token nothing is read: faults still play, then the refusal.
    const userId = userOf(req, url.searchParams);
    const needsToken = !match?.route.open;
    if (needsToken && !userId) {
      const fault = faults.take(req, url.pathname + url.search, op);
      if (fault && (await playFault(fault, req, res))) return;
      throw unauthorized();
    }

    const contentType = String(req.headers['content-type'] ?? '');
    let body: () => JsonObject;
    // Document uploads read the same form as named parts with their bytes.
    let form: MultipartForm | undefined;
    if (isMultipart(contentType)) {
      // File uploads: the log keeps the parts' names, file names and types, not the bytes.
      const raw = await readRawBody(req, limit, partCounter(contentType));
      const parsed = parseMultipart(raw, contentType);
      form = parsed.form;
      entry.setForm(parsed.summary, Boolean(tokenOf(req, url.searchParams)));
      body = () => parsed.body;
    } else {
      const bodyText = await readBody(req, limit);
      entry.setBody(bodyText);
      body = () => parseJsonBody(bodyText);
    }
    const fault = faults.take(req, url.pathname + url.search, op);
    if (fault && (await playFault(fault, req, res))) return;
    if (!match) throw notFound(`The operation ${req.method} ${path}`);
    const payload = match.route.handle({
      db,
      params: match.params,
      query: url.searchParams,
      body: body(),
      form,
      userId: needsToken ? userId : 0,
      token: needsToken ? tokenOf(req, url.searchParams) : undefined,
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    });
    sendJson(res, 200, { success: true, ...payload });
  }

  async function handleHook(req: IncomingMessage, res: ServerResponse, url: URL) {
    // A page on another name that resolves here must not reach them.
    if (!LOOPBACK_HOST.test(req.headers.host ?? ''))
      throw forbidden('Test hooks answer only on a loopback address');
    const hook = HOOKS.find((h) => h.path === url.pathname && h.verb === req.method);
    if (!hook) throw notFound(`The test hook ${req.method} ${url.pathname}`);
    if (hook.verb !== 'GET' && req.headers[TEST_HEADER] !== '1')
      throw forbidden(`Test hooks that change the server need the header ${TEST_HEADER}: 1`);
    const body = hook.verb === 'POST' ? parseJsonBody(await readBody(req)) : {};
    const payload = hook.handle({ db, faults, log, query: url.searchParams, body });
    sendJson(res, 200, { success: true, ...payload });
  }

  function handleFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    const avatar = /^\/files\/avatars\/(\d+)$/.exec(url.pathname);
    if (avatar) {
      const viewer = { userId: userOf(req, url.searchParams), key: url.searchParams.get('k') };
      if (sendAvatar(db, Number(avatar[1]), viewer, res)) return;
    }
    // Memo files open without the token: their address is the secret.
    const memo = /^\/files\/memos\/([0-9a-f]{32})$/.exec(url.pathname);
    if (memo && sendMemoFile(db, memo[1], res)) return;
    const note = /^\/files\/notes\/([0-9a-f]{32})$/.exec(url.pathname);
    if (note && sendNoteFile(db, note[1], res)) return;
    const stored = /^\/files\/docs\/([A-Za-z0-9_-]{16,})$/.exec(url.pathname);
    const file = stored && db.storedFiles.get(stored[1]);
    if (file) {
      res.setHeader('content-disposition', 'inline');
      sendStored(res, file.type, file.bytes);
      return;
    }
    const wallpaper = /^\/files\/wallpapers\/(\d+)$/.exec(url.pathname);
    if (wallpaper) {
      const userId = userOf(req, url.searchParams);
      if (!userId) throw unauthorized();
      if (sendWallpaper(db, Number(wallpaper[1]), userId, res)) return;
    }
    const announce = /^\/files\/announces\/(\d+)$/.exec(url.pathname);
    const row = announce ? db.announces.get(Number(announce[1])) : undefined;
    const picture = row ? announcePicture(row) : null;
    if (picture) {
      sendStored(res, picture.type, picture.body);
      return;
    }
    throw notFound('This file');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw badRequest('Bad address');
    }
    // The test hooks get no CORS headers at all: other origins can neither read nor preflight.
    const hook = url.pathname.startsWith('/__');
    if (!hook) allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(hook ? 403 : 204);
      res.end();
      return;
    }
    const api = API_PATH.exec(url.pathname);
    if (api) return handleApi(req, res, url, Number(api[1]), api[2]);
    if (hook) return handleHook(req, res, url);
    if (url.pathname.startsWith('/files/')) return handleFile(req, res, url);
    serveStatic(req, res, url.pathname, distDir);
  }

  // One client must not hold a connection open for nothing: slow headers, a request that never
  // ends, a kept-alive socket left idle, a socket that never sends a byte.
  const timeouts = { ...LIMITS, ...options.timeouts };
  // The headers and request time-outs are checked at this pace.
  const checking = { connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) };
  const server = createHttpServer(checking, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      discardBody(req, res);
      if (error instanceof ApiError) {
        sendError(res, error);
      } else {
        console.error(error);
        sendJson(res, 500, errorBody(500, 'Internal error of the stand-in server'));
      }
    });
  });
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;
  server.timeout = timeouts.idleMs;
  return Object.assign(server, { db });
}

export interface RunningServer {
  url: string;
  port: number;
  server: Server & { db: Db };
  close(): Promise<void>;
}

export function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const server = createServer(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
