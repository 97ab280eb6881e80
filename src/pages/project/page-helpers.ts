import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { ApiReply, Token } from '../../services/api';
import { FeedbackService } from '../../services/feedback.service';
import { StoreService } from '../../services/store.service';

/** The message texts a page fetches once; an empty table when they cannot be had (keys show). */
export function pageTexts(
  translate: TranslateService,
  keys: string[],
): Promise<Record<string, string>> {
  return firstValueFrom(translate.get(keys))
    .then((t) => t as Record<string, string>)
    .catch(() => ({}));
}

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
      const token = await store.get<string>('apiToken');
      return (await firstValueFrom(send(token)))?.success === true;
    } catch {
      return false;
    }
  });
}
