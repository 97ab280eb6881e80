import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatDistanceToNow, Locale } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { StoreService } from '../services/store.service';

/** "in 3 hours", "il y a 5 minutes": the distance from now in words. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  private locale?: Locale;

  constructor() {
    void inject(StoreService)
      .get<string>('langUsed')
      .then((lang) => {
        if (lang === 'fr') this.locale = fr;
      });
  }

  transform(value: Date | string | number | null | undefined): string {
    if (!value) return '';
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return formatDistanceToNow(date, { includeSeconds: true, addSuffix: true, locale: this.locale });
  }
}
