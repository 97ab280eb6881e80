import type { Browser, Page } from 'playwright-core';
import { type PhoneOptions, baseUrl, freshPhone, resetServer, signIn, testHook } from './browser';

/** A signed-in user's session on the stand-in. */
export interface Session {
  token: string;
  userId: number;
}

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

/** Calls `/v.1/api/<path>` as the holder of `token` and parses the JSON reply. */
export async function apiJson(path: string, token: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/v.1/api/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', 'x-auth-token': token, ...(init.headers ?? {}) },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The id of the project named `name` among the signed-in user's own projects. */
export async function ownProjectId(session: Session, name: string): Promise<number> {
  const library = (await apiJson(`users/${session.userId}/projects`, session.token)) as {
    projects: { id: number; projectName: string }[];
  };
  return library.projects.find((p) => p.projectName === name)!.id;
}

/**
 * The stand-in back to its seed, a fresh phone with the demo user signed in, and the id of
 * the user's project `name`.
 */
export async function signedInWithProject(
  browser: Browser,
  name: string,
  options: PhoneOptions = {},
): Promise<{ page: Page; session: Session; projectId: number }> {
  await resetServer();
  const { page } = await freshPhone(browser, options);
  const session = await signIn(page);
  return { page, session, projectId: await ownProjectId(session, name) };
}
