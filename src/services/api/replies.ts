import { ApiFailure } from './failure';

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record carrying a numeric `id` (or a numeric text, as some replies send it). */
export function hasId(value: unknown): value is Record<string, unknown> & { id: number | string } {
  if (!isRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && Number.isFinite(+id));
}

/**
 * The rows under `key` of a list reply. A reply that is not an object, a missing list, a list
 * that is not an array, or a row that fails `isRow` (by default: a record with an id) makes
 * the whole reply a failure, so the caller's error road runs and the list shown stays.
 */
export function listReply<T>(
  reply: unknown,
  key: string,
  isRow: (row: unknown) => boolean = hasId,
): T[] {
  const rows = isRecord(reply) ? reply[key] : undefined;
  if (!Array.isArray(rows) || !rows.every(isRow)) {
    throw new ApiFailure('parse', 200, safeText(reply), `reply.${key}`);
  }
  return rows as T[];
}

/** One record under `key` of a reply, checked like a list row. */
export function recordReply<T>(reply: unknown, key: string, isValid: (value: unknown) => boolean = hasId): T {
  const value = isRecord(reply) ? reply[key] : undefined;
  if (!isValid(value)) throw new ApiFailure('parse', 200, safeText(reply), `reply.${key}`);
  return value as T;
}

function safeText(value: unknown): string | null {
  try {
    return JSON.stringify(value)?.slice(0, 2000) ?? null;
  } catch {
    return null;
  }
}
