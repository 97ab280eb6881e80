import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The message texts a page fetches once; an empty table when they cannot be had (keys show). */
export function pageTexts(
  translate: TranslateService,
  keys: string[],
): Promise<Record<string, string>> {
  return firstValueFrom(translate.get(keys))
    .then((t) => t as Record<string, string>)
    .catch(() => ({}));
}
