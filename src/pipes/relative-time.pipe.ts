import { ChangeDetectorRef, Pipe, PipeTransform, inject } from '@angular/core';
import { formatDistanceToNow, Locale } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { StoreService } from '../services/store.service';

/**
 * "in 3 hours", "il y a 5 minutes": the distance from now in words. The wording follows the
 * stored `langUsed`, read once; a row drawn before the store answers is drawn again in that
 * language. Otherwise the words are worked out only when the input changes, never on a clock.
 */
@Pipe({ name: 'relativeTime', pure: false })
export class RelativeTimePipe implements PipeTransform {
  private locale?: Locale;
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private last?: { value: unknown; locale?: Locale; text: string };

  constructor() {
    void inject(StoreService)
      .get<string>('langUsed')
      .then((lang) => {
        if (lang !== 'fr') return;
        this.locale = fr;
        if (this.last) this.view?.markForCheck();
      })
      .catch(() => undefined);
  }

  transform(value: Date | string | number | null | undefined): string {
    const key = value instanceof Date ? value.getTime() : value;
    if (this.last && this.last.value === key && this.last.locale === this.locale) return this.last.text;
    const text = this.words(value);
    this.last = { value: key, locale: this.locale, text };
    return text;
  }

  private words(value: Date | string | number | null | undefined): string {
    if (!value) return '';
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return formatDistanceToNow(date, { includeSeconds: true, addSuffix: true, locale: this.locale });
  }
}
