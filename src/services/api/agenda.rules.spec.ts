/*
 * Checks how agenda events become calendar entries, how instants are written out, and which day an
 * agenda opens on. Zone-dependent cases run inside `inZone`, which changes the process-wide TZ
 * variable and puts it back afterwards. The remaining cases compare instants only, so they need no
 * zone.
 */
import { defaultDay, eventBody, isoWithOffset, isEventRow, setEvents } from './agenda.rules';
import type { AgendaEvent } from './risks.types';

type Env = { env: Record<string, string | undefined> };
const proc = (globalThis as unknown as { process: Env }).process;

/**
 * `run` must be synchronous: the zone is restored as soon as it returns, so work after an await
 * would see the old one.
 */
function inZone<T>(tz: string, run: () => T): T {
  const before = proc.env['TZ'];
  proc.env['TZ'] = tz;
  try {
    return run();
  } finally {
    // Assigning undefined to an env entry would store the text "undefined", hence the delete.
    if (before === undefined) delete proc.env['TZ'];
    else proc.env['TZ'] = before;
  }
}

const ev = (id: number, startDate: string, endDate: string, allDay = false, name = 'E'): AgendaEvent => ({ id, name, startDate, endDate, allDay });

// One zone behind UTC and one ahead: 01:30Z on 4 June is still 22:30 on 3 June in Sao Paulo, so
// taking the local date would fail there.
describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('setEvents in %s', (tz) => {
  it('all-day events on UTC midnights, timed ones cut to the minute, order and twins kept', () => {
    inZone(tz, () => {
      const entries = setEvents([
        ev(3, '2019-06-04T01:30:00Z', '2019-06-05T01:30:00Z', true, 'Jour'),
        ev(1, '2019-06-03T10:15:42.500Z', '2019-06-03T11:00:59Z', false, 'Twin'),
        ev(2, '2019-06-03T10:15:42.500Z', '2019-06-03T11:00:59Z', false, 'Twin'),
      ]);
      expect(entries.map((e) => e.id)).toEqual([3, 1, 2]);
      expect(entries[0].startTime.toISOString()).toBe('2019-06-04T00:00:00.000Z');
      expect(entries[0].endTime.toISOString()).toBe('2019-06-05T00:00:00.000Z');
      expect(entries[1].startTime.toISOString()).toBe('2019-06-03T10:15:00.000Z');
      expect(entries[1].endTime.toISOString()).toBe('2019-06-03T11:00:00.000Z');
      expect(entries[1]).toEqual({ ...entries[2], id: 1 });
      expect(setEvents([])).toEqual([]);
    });
  });

  it('the ISO text carries the local offset and reads back as the same instant', () => {
    inZone(tz, () => {
      // Whole seconds on purpose: the text drops milliseconds, so a fraction would break the round
      // trip.
      const moment = new Date('2019-06-03T10:15:42Z');
      const text = isoWithOffset(moment);
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      expect(new Date(text).getTime()).toBe(moment.getTime());
      expect(text.endsWith(tz === 'Asia/Tokyo' ? '+09:00' : '-03:00')).toBe(true);
    });
  });
});

describe('event writes and the default day', () => {
  it('writes seconds with their fraction (250 ms as .25), allDay false, keys in order', () => {
    const body = eventBody('N', new Date(1559556000250), new Date(1559559600000));
    expect(body).toEqual({ name: 'N', startDate: 1559556000.25, endDate: 1559559600, allDay: false });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['name', 'startDate', 'endDate', 'allDay']);
  });

  const now = new Date('2027-01-10T12:00:00Z');
  // Both comparisons with now are strict, so a start equal to now counts as neither future nor
  // past and the fallback answers. A single event is returned before any comparison.
  it.each([
    ['past and future → the earliest future', ['2027-01-05T10:00:00Z', '2027-01-20T10:00:00Z', '2027-01-12T10:00:00Z'], '2027-01-12T10:00:00.000Z'],
    ['only past → the latest past', ['2027-01-05T10:00:00Z', '2027-01-08T10:00:00Z'], '2027-01-08T10:00:00.000Z'],
    ['one past event → its day', ['2026-03-01T10:00:00Z'], '2026-03-01T10:00:00.000Z'],
    ['two starts equal to now → now', ['2027-01-10T12:00:00Z', '2027-01-10T12:00:00Z'], '2027-01-10T12:00:00.000Z'],
  ])('%s', (_n, starts, expected) => {
    expect(defaultDay(starts.map((s, i) => ev(i + 1, s, s)), now).toISOString()).toBe(expected);
  });

  // "soon" parses to an invalid date; the third row has good dates but no id.
  it.each([
    [{ id: 1, startDate: '2019-06-03T10:00:00Z', endDate: '2019-06-03T11:00:00Z' }, true],
    [{ id: 1, startDate: 'soon', endDate: '2019-06-03T11:00:00Z' }, false],
    [{ startDate: '2019-06-03T10:00:00Z', endDate: '2019-06-03T11:00:00Z' }, false],
    [null, false],
  ])('row %j readable: %s', (row, ok) => {
    expect(isEventRow(row)).toBe(ok);
  });
});
