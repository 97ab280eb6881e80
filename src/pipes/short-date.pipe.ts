import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date as "d/MM/yy" (3/05/19) in the given time zone, the device's own by default.
 * Empty for a text that is not a date.
 */
export function shortDate(
  value: string | number | Date | null | undefined,
  timeZone?: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const time =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (Number.isNaN(time)) return '';
  const parts = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: '2-digit',
    year: '2-digit',
    timeZone,
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year')}`;
}

@Pipe({ name: 'shortDate' })
export class ShortDatePipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined): string {
    return shortDate(value);
  }
}
