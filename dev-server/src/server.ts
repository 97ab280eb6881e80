import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { playFault, Faults } from './faults';
import { sendAvatar, sendWallpaper } from './files';
import {
  ApiError,
  badRequest,
  errorBody,
  notFound,
  parseJsonBody,
  readBody,
  sendError,
  sendJson,
  text,
  unauthorized,
  type Json,
} from './http';
import type { Route, Verb } from './route';
import { accountRoutes } from './routes/accounts';
import { folderRoutes } from './routes/folders';
import { notificationRoutes } from './routes/notifications';
import { projectRoutes } from './routes/projects';
import { serveStatic } from './static';
import { seedProjects, TEST_HEADER } from './seed';
import { DEMO, Db } from './store';

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/zolt/browser', import.meta.url));

export interface ServerOptions {
  /** Browser build to serve; the default is the app's build output. */
  distDir?: string;
}

export interface RecordedRequest {
  op: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, null when empty. */
  body: Json;
  at: string;
}

const ROUTES: Route[] = [
  ...accountRoutes,
  ...projectRoutes,
  ...folderRoutes,
  ...notificationRoutes,
];
const API_PATH = /^\/v\.([12])\/api\/(.*)$/;
const MAX_RECORDED = 2000;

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
    'x-auth-token, content-type, x-fault, x-fault-ms, x-fault-message',
  );
  res.setHeader('access-control-max-age', '600');
}

function parseRecorded(bodyText: string): Json {
  if (bodyText === '') return null;
  try {
    return JSON.parse(bodyText) as Json;
  } catch {
    return bodyText;
  }
}

export function createServer(options: ServerOptions = {}): Server & { db: Db } {
  const db = new Db();
  const faults = new Faults();
  let recorded: RecordedRequest[] = [];
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    version: number,
    path: string,
  ) {
    const bodyText = await readBody(req);
    const match = matchRoute(req.method ?? '', version, path, url.searchParams);
    const op = match?.route.op ?? null;
    recorded.push({
      op,
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: parseRecorded(bodyText),
      at: new Date().toISOString(),
    });
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);

    const fault = faults.take(req, url.pathname + url.search, op);
    if (fault && (await playFault(fault, req, res))) return;

    let userId = 0;
    if (!match?.route.open) {
      const token = tokenOf(req, url.searchParams);
      userId = (token && db.sessions.get(token)) || 0;
      if (!userId) throw unauthorized();
    }
    if (!match) throw notFound(`The operation ${req.method} ${path}`);
    const payload = match.route.handle({
      db,
      params: match.params,
      query: url.searchParams,
      body: parseJsonBody(bodyText),
      userId,
      origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    });
    sendJson(res, 200, { success: true, ...payload });
  }

  async function handleHook(req: IncomingMessage, res: ServerResponse, url: URL) {
    const key = `${req.method} ${url.pathname}`;
    const body = req.method === 'POST' ? parseJsonBody(await readBody(req)) : {};
    switch (key) {
      case 'POST /__reset':
        db.seed();
        faults.clear();
        recorded = [];
        return sendJson(res, 200, { success: true });
      case 'GET /__requests': {
        const op = url.searchParams.get('op');
        const path = url.searchParams.get('path');
        const requests = recorded.filter(
          (r) => (!op || r.op === op) && (!path || r.path.includes(path)),
        );
        return sendJson(res, 200, { success: true, requests });
      }
      case 'DELETE /__requests':
        recorded = [];
        return sendJson(res, 200, { success: true });
      case 'GET /__faults':
        return sendJson(res, 200, { success: true, faults: faults.list() });
      case 'POST /__faults':
        return sendJson(res, 200, { success: true, fault: faults.arm(body) });
      case 'DELETE /__faults':
        faults.clear();
        return sendJson(res, 200, { success: true });
      case 'POST /__activate': {
        const wanted = text(body, 'username') ?? text(body, 'email');
        const user = wanted ? db.userByLogin(wanted) : undefined;
        if (!user) throw notFound('This user');
        user.activated = true;
        return sendJson(res, 200, { success: true });
      }
      case 'POST /__seed/projects':
        if (req.headers[TEST_HEADER] !== '1') throw notFound(`The test hook ${key}`);
        return sendJson(res, 200, { success: true, ...seedProjects(db, DEMO.username, body) });
      default:
        throw notFound(`The test hook ${key}`);
    }
  }

  function handleFile(req: IncomingMessage, res: ServerResponse, url: URL) {
    const avatar = /^\/files\/avatars\/(\d+)$/.exec(url.pathname);
    if (avatar && sendAvatar(db, Number(avatar[1]), res)) return;
    const wallpaper = /^\/files\/wallpapers\/(\d+)$/.exec(url.pathname);
    if (wallpaper) {
      const token = tokenOf(req, url.searchParams);
      const userId = (token && db.sessions.get(token)) || 0;
      if (!userId) throw unauthorized();
      if (sendWallpaper(db, Number(wallpaper[1]), userId, res)) return;
    }
    throw notFound('This file');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw badRequest('Bad address');
    }
    const api = API_PATH.exec(url.pathname);
    if (api) return handleApi(req, res, url, Number(api[1]), api[2]);
    if (url.pathname.startsWith('/__')) return handleHook(req, res, url);
    if (url.pathname.startsWith('/files/')) return handleFile(req, res, url);
    serveStatic(req, res, url.pathname, distDir);
  }

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof ApiError) {
        sendError(res, error);
      } else {
        console.error(error);
        sendJson(res, 500, errorBody(500, 'Internal error of the stand-in server'));
      }
    });
  });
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
