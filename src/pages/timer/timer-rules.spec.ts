/*
 * Checks the timer date rules and the server date helpers at the points where local time is
 * awkward: clock changes, month ends, repeated hours and ties. inZone() switches the process time
 * zone around a synchronous body, and expected values are absolute moments or literal texts, so
 * the results don't depend on the machine's zone. Ordering tests pass `now` in explicitly for the
 * same reason.
 */
import type { Timer } from '../../services/api';
import { localDay, localDayAndMinute, localTime, readServerDate } from '../../services/server-date';
import { historyOrder, isOffsetSet, timerTarget } from './timer-rules';

/**
 * Reached through a cast so that the spec needs no Node typings.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs `body` with the device in time zone `zone`. */
function inZone(zone: string, body: () => void): void {
  // The body must be synchronous: the zone is put back as soon as it returns, so anything awaited
  // inside would run in the old one.
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    body();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

/** A local wall-clock moment of 2026 (month 1-12). */
const local = (month: number, day: number, h: number, m: number, s = 0, ms = 0) =>
  new Date(2026, month - 1, day, h, m, s, ms);

describe('timerTarget (Europe/Paris)', () => {
  // Paris goes from UTC+1 to UTC+2 on 29/03. From 28/03 10:00 (09:00 UTC), one day on is 10:00
  // local again, which is 08:00 UTC: 23 hours, not 24. Adding 24 hours gives the same, because
  // setHours(34) rolls over on the local clock.
  it.each([
    { name: '28/03 10:00 + 1 day: 10:00 again, 23 h on', at: [3, 28, 10, 0], o: ['1', '', ''], want: 1774771200 },
    { name: '24/10 10:00 + 1 day: 10:00 again, 25 h on', at: [10, 24, 10, 0], o: ['1', '', ''], want: 1792918800 },
    { name: '28/03 10:00 + 24 hours lands on the same clock time', at: [3, 28, 10, 0], o: ['', '24', ''], want: 1774771200 },
    { name: '29/03 01:30 + 1 hour: 03:30 (the clock skips 02:00)', at: [3, 29, 1, 30], o: ['', '1', ''], want: 1774747800 },
    { name: 'numbers count as offsets too', at: [3, 28, 10, 0], o: [1, 0, 0], want: 1774771200 },
  ])('$name', ({ at, o, want }) => {
    inZone('Europe/Paris', () => {
      const [mo, d, h, mi] = at as number[];
      expect(timerTarget(local(mo, d, h, mi), o[0], o[1], o[2])).toBe(want);
    });
  });

  // Overflow carries into larger units: minute 50 + 60 = 110 becomes 00:50 the next day, here in
  // the next month, and day 15 + 30 = 45 of March becomes 14 April.
  it('31/01 23:50 + 60 minutes is 01/02 00:50; 15/03 + 30 days keeps 10:00', () => {
    inZone('Europe/Paris', () => {
      // The target is in seconds while Date takes milliseconds.
      const a = new Date(timerTarget(local(1, 31, 23, 50), '', '', '60') * 1000);
      expect([a.getMonth() + 1, a.getDate(), a.getHours(), a.getMinutes()]).toEqual([2, 1, 0, 50]);
      const b = new Date(timerTarget(local(3, 15, 10, 0), '30', '', '') * 1000);
      expect([b.getMonth() + 1, b.getDate(), b.getHours(), b.getMinutes()]).toEqual([4, 14, 10, 0]);
    });
  });

  // "0" counts as set but adds nothing, so only the rounding shows: 500 ms gives the next second,
  // 499 ms the current one.
  it('"0" alone sends the moment of saving, a half second rounding up', () => {
    inZone('Europe/Paris', () => {
      const whole = Math.floor(local(3, 1, 10, 0).getTime() / 1000);
      expect(timerTarget(local(3, 1, 10, 0, 0, 500), '0', '', '')).toBe(whole + 1);
      expect(timerTarget(local(3, 1, 10, 0, 0, 499), '0', '', '')).toBe(whole);
    });
  });
});

describe('isOffsetSet', () => {
  // The text "0" is a choice the user made; the number 0 counts as no offset.
  it.each([
    ['0', true],
    ['12', true],
    [3, true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
  ])('%j → %s', (value, set) => expect(isOffsetSet(value)).toBe(set));
});

describe('readServerDate', () => {
  // A space may replace the T, the offset may lack its colon, and a text with no zone is read as
  // UTC.
  it.each([
    ['2026-03-29T08:00:00Z', Date.UTC(2026, 2, 29, 8)],
    ['2026-03-29 08:00:00Z', Date.UTC(2026, 2, 29, 8)],
    ['2026-03-29T10:00:00+02:00', Date.UTC(2026, 2, 29, 8)],
    ['2026-03-29 10:00:00+0200', Date.UTC(2026, 2, 29, 8)],
    ['2026-03-29T08:00:00.250Z', Date.UTC(2026, 2, 29, 8, 0, 0, 250)],
    ['2026-03-29T08:00:00', Date.UTC(2026, 2, 29, 8)],
  ])('%s', (text, ms) => expect(readServerDate(text)?.getTime()).toBe(ms));

  // 30 February is refused rather than rolled into March, and a number is refused even though it
  // could be Unix seconds.
  it.each([[''], ['tomorrow'], ['2026-13-01T00:00:00Z'], ['2026-02-30T00:00:00Z'], [null], [1774771200]])(
    'refuses %j',
    (value) => expect(readServerDate(value)).toBeNull(),
  );
});

describe('deadline texts in the device zone', () => {
  it.each([
    ['Europe/Paris', '29/03/2026', '10:00:00'],
    ['America/New_York', '29/03/2026', '04:00:00'],
    ['Asia/Tokyo', '29/03/2026', '17:00:00'],
  ])('2026-03-29T08:00:00Z in %s', (zone, day, time) => {
    inZone(zone, () => {
      const date = readServerDate('2026-03-29T08:00:00Z')!;
      expect(`le ${localDay(date)} à ${localTime(date)}`).toBe(`le ${day} à ${time}`);
    });
  });

  it('the two 02:30 of 25 October read alike in Paris yet sort by moment', () => {
    inZone('Europe/Paris', () => {
      // Summer time ends between the two: 00:30 UTC is 02:30 at UTC+2, and 01:30 UTC is 02:30 at
      // UTC+1.
      const early = readServerDate('2026-10-25T00:30:00Z')!;
      const late = readServerDate('2026-10-25T01:30:00Z')!;
      expect([localTime(early), localTime(late)]).toEqual(['02:30:00', '02:30:00']);
      const timers = [
        { id: 1, title: 'a', date: '2026-10-25T00:30:00Z', day: '', hour: '', minute: '' },
        { id: 2, title: 'b', date: '2026-10-25T01:30:00Z', day: '', hour: '', minute: '' },
      ] as Timer[];
      const now = Date.UTC(2026, 9, 24);
      // Seen from the 24th both are ahead, so the earlier leads; seen from the 26th both have
      // passed and the later leads.
      expect(historyOrder(timers, now).map((t) => t.id)).toEqual([1, 2]);
      expect(historyOrder(timers, Date.UTC(2026, 9, 26)).map((t) => t.id)).toEqual([2, 1]);
    });
  });

  it('memo dates read dd/MM/yyyy HH:mm in local time', () => {
    inZone('Europe/Paris', () => {
      // Early March is still winter time, one hour ahead of UTC, so 07:04 reads 08:04.
      expect(localDayAndMinute('2026-03-05T07:04:00Z')).toBe('05/03/2026 08:04');
      expect(localDayAndMinute('nonsense')).toBe('');
    });
  });
});

describe('historyOrder', () => {
  const at = (id: number, iso: string): Timer =>
    ({ id, title: `t${id}`, date: iso, day: '0', hour: '0', minute: '0' }) as Timer;
  const now = Date.UTC(2026, 0, 10, 12);

  it('future soonest first (ties in reverse reply order), then past latest first (ties in reply order)', () => {
    const rows = historyOrder(
      [
        at(1, '2026-01-09T00:00:00Z'),
        at(2, '2026-01-12T00:00:00Z'),
        at(3, '2026-01-11T00:00:00Z'),
        at(4, '2026-01-11T00:00:00Z'),
        at(5, '2026-01-09T00:00:00Z'),
        at(6, '2026-01-08T00:00:00Z'),
      ],
      now,
    );
    // Timers 3 and 4 share a moment. Sorted latest first the future ones are 2, 3, 4; turning them
    // around gives 4, 3, 2. The past ones are not turned, so 1 stays ahead of 5.
    expect(rows.map((r) => [r.id, r.past])).toEqual([
      [4, false],
      [3, false],
      [2, false],
      [1, true],
      [5, true],
      [6, true],
    ]);
  });

  it('a timer due at this very moment is a future one; a past field sent along is replaced', () => {
    // The row claims to be past, but the computed value is written over it, and the comparison
    // with `now` is strict.
    const row = { ...at(1, new Date(now).toISOString()), past: true } as Timer;
    expect(historyOrder([row], now)[0].past).toBe(false);
  });
});
