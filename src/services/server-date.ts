/**
 * Date texts from the server: ISO 8601 with a zone ("2026-03-29T08:00:00Z", "+02:00"),
 * also written with a blank in place of "T". A text without a zone is a UTC time, as the
 * server keeps every moment in UTC. Anything else is not a date (null).
 */
const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function readServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const m = SERVER_DATE.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone = 'Z'] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
  // Out-of-range fields (month 13, 25:00) roll over in Date.UTC: such a text is refused.
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== +y ||
    check.getUTCMonth() !== +mo - 1 ||
    check.getUTCDate() !== +d ||
    check.getUTCHours() !== +h ||
    check.getUTCMinutes() !== +mi
  )
    return null;
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  return new Date(utc - offsetMin * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in the device's time zone. */
export function localDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm:ss" (24-hour clock) in the device's time zone. */
export function localTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "dd/MM/yyyy HH:mm" in the device's time zone; "" for a text that is not a date. */
export function localDayAndMinute(value: unknown): string {
  const date = readServerDate(value);
  if (!date) return '';
  return `${localDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
