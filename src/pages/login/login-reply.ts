import { LoginUser } from '../../services/api';
import { hasId, isRecord } from '../../services/api/replies';

/**
 * The signed-in user of a login reply, or null when the reply does not sign anyone in:
 * only `success` true (the boolean) with a user carrying an id and a non-empty token counts,
 * so a reply the app cannot use never leaves a half session in the store.
 */
export function signedInUser(reply: unknown): LoginUser | null {
  if (!isRecord(reply) || reply['success'] !== true) return null;
  const user = reply['user'];
  if (!hasId(user)) return null;
  const token = user['token'];
  return typeof token === 'string' && token.trim() !== '' ? (user as unknown as LoginUser) : null;
}
