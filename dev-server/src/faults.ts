import type { IncomingMessage, ServerResponse } from 'node:http';

import { badRequest, errorBody, sendJson, type JsonObject } from './http';

export const FAULT_KINDS = [
  '500-html',
  'not-json',
  'refuse',
  'refuse-success-false',
  'slow',
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** `slow`: the delay. */
  ms?: number;
  /** `refuse` kinds: the first error message. */
  message?: string;
  /** `refuse`: the HTTP status. */
  status?: number;
  /** `refuse` kinds: the error code. */
  code?: number;
}

export interface ArmedFault extends Fault {
  /** A substring of the request path, or an operation name. */
  match: string;
  /** How many more matching requests it hits. */
  count: number;
}

const DEFAULT_SLOW_MS = 3000;
const isKind = (value: unknown): value is FaultKind => FAULT_KINDS.includes(value as FaultKind);
const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

export class Faults {
  private armed: ArmedFault[] = [];

  list(): ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  arm(body: JsonObject): ArmedFault {
    const { match, kind } = body;
    if (typeof match !== 'string' || match === '') throw badRequest('Field match is required');
    if (!isKind(kind)) throw badRequest(`Field kind must be one of ${FAULT_KINDS.join(', ')}`);
    const fault: ArmedFault = {
      match,
      kind,
      count: Math.max(1, Math.floor(positive(body['count']) ?? 1)),
    };
    const ms = positive(body['ms']);
    if (ms !== undefined) fault.ms = ms;
    if (typeof body['message'] === 'string') fault.message = body['message'];
    const status = positive(body['status']);
    if (status !== undefined && status >= 400 && status < 600) fault.status = status;
    const code = positive(body['code']);
    if (code !== undefined) fault.code = code;
    this.armed.push(fault);
    return { ...fault };
  }

  clear(): void {
    this.armed = [];
  }

  /** The fault for this request: its own `x-fault` header first, then the first armed match. */
  take(req: IncomingMessage, path: string, op: string | null): Fault | undefined {
    const header = req.headers['x-fault'];
    if (typeof header === 'string' && header !== '') {
      if (!isKind(header)) return undefined;
      const ms = Number(req.headers['x-fault-ms']);
      const message = req.headers['x-fault-message'];
      return {
        kind: header,
        ms: Number.isFinite(ms) && ms >= 0 ? ms : undefined,
        message: typeof message === 'string' ? message : undefined,
      };
    }
    const index = this.armed.findIndex((f) => path.includes(f.match) || f.match === op);
    if (index < 0) return undefined;
    const fault = this.armed[index];
    fault.count -= 1;
    if (fault.count <= 0) this.armed.splice(index, 1);
    const { match: _match, count: _count, ...rest } = fault;
    return rest;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Plays the fault. Returns true when the response is finished (or the socket gone);
 * `slow` only waits, and the request then goes on as usual.
 */
export async function playFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const refusal = () =>
    errorBody(
      fault.code ?? 1000,
      fault.message ?? 'Refused by the stand-in server (injected fault)',
    );
  switch (fault.kind) {
    case 'slow':
      await sleep(fault.ms ?? DEFAULT_SLOW_MS);
      return false;
    case 'drop':
      req.socket.destroy();
      return true;
    case '500-html': {
      const html =
        '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';
      res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return true;
    }
    case 'not-json':
      // Labelled as JSON on purpose: the client must fail on parsing, not on the header.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('<html>this is not JSON</html>');
      return true;
    case 'refuse':
      sendJson(res, fault.status ?? 400, refusal());
      return true;
    case 'refuse-success-false':
      sendJson(res, 200, refusal());
      return true;
  }
}
