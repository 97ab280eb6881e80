import { baseUrl, testHook } from './browser';

/** A request as the stand-in's log keeps it. */
export interface LoggedRequest {
  op: string | null;
  method: string;
  path: string;
  body: Record<string, unknown>;
  query: Record<string, string>;
}

/** The requests the stand-in has logged since its last reset or clear, only those of `op` if given. */
export async function requests<T = LoggedRequest>(op?: string): Promise<T[]> {
  const path = op === undefined ? '/__requests' : `/__requests?op=${op}`;
  return ((await (await fetch(baseUrl() + path)).json()) as { requests: T[] }).requests;
}

/** Empties the stand-in's request log. */
export const clearRequests = (): Promise<Response> => testHook('DELETE', '/__requests');

/** Arms a fault on the stand-in (`match`, `kind`, and `count`, `ms`... as the fault asks). */
export const armFault = (fault: Record<string, unknown>): Promise<Response> => testHook('POST', '/__faults', fault);

/** Disarms every fault. */
export const clearFaults = (): Promise<Response> => testHook('DELETE', '/__faults');
