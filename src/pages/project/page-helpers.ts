import { Observable, firstValueFrom } from 'rxjs';
import type { ApiReply, Token } from '../../services/api';
import { FeedbackService } from '../../services/feedback.service';
import { StoreService } from '../../services/store.service';

export { pageTexts } from '../../services/page-texts';

/**
 * Sends one change under the loading overlay with the stored session token; true only when
 * the server says it is done (a failed call is false too).
 */
export function sentUnderLoading(
  feedback: FeedbackService,
  store: StoreService,
  message: string,
  send: (token: Token) => Observable<ApiReply | null | undefined>,
): Promise<boolean> {
  return feedback.withLoading(message, async () => {
    try {
      const token = await store.getText('apiToken');
      return (await firstValueFrom(send(token)))?.success === true;
    } catch {
      return false;
    }
  });
}

/** True when the call answered `success` true; a failed call counts as a refusal. */
export async function accepted(call: Observable<ApiReply | null | undefined>): Promise<boolean> {
  try {
    return (await firstValueFrom(call))?.success === true;
  } catch {
    return false;
  }
}

/** Search in any case; a missing name matches only the empty search. */
export function containsText(name: unknown, search: string): boolean {
  return String(name ?? '')
    .toLowerCase()
    .includes(search.toLowerCase());
}

/** The stored session: the user's id and token, each null when absent or of another type. */
export async function session(
  store: StoreService,
): Promise<{ userId: number | null; token: string | null }> {
  const [userId, token] = await Promise.all([store.getNumber('userId'), store.getText('apiToken')]);
  return { userId, token };
}
