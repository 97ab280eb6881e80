/** Calendar parts of an instant in a time zone (the device's own by default). */
function zoned(time: number, timeZone?: string): { day: string; month: string; year: string; hour: string; minute: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: '2-digit',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: part('day'), month: part('month'), year: part('year'), hour: part('hour'), minute: part('minute') };
}

export interface DateLineTexts {
  at: string;
  on: string;
  atMin: string;
}

/**
 * "À 15h05" for an announce of today, "Le 07/03/21 à 15h05" before; today is the calendar
 * day of the zone the time is shown in. Empty for a text that is not a date.
 */
export function announceDateLine(created: string, now: number, texts: DateLineTexts, timeZone?: string): string {
  const time = Date.parse(created);
  if (Number.isNaN(time)) return '';
  const c = zoned(time, timeZone);
  const n = zoned(now, timeZone);
  const clock = `${c.hour}h${c.minute}`;
  const today = c.day === n.day && c.month === n.month && c.year === n.year;
  return today ? `${texts.at} ${clock}` : `${texts.on} ${c.day}/${c.month}/${c.year} ${texts.atMin} ${clock}`;
}

export function isToday(created: string, now: number, timeZone?: string): boolean {
  const time = Date.parse(created);
  if (Number.isNaN(time)) return false;
  const c = zoned(time, timeZone);
  const n = zoned(now, timeZone);
  return c.day === n.day && c.month === n.month && c.year === n.year;
}
