/*
 * Runs the agenda calendar inside a small host component that feeds it settings and entries as
 * signals and writes what it reports into one log, so that tests check the order of reports as
 * well as their content. Titles and automatic selections come from timers and entries are drawn
 * over animation frames, so tests wait and run change detection again before reading the page. The
 * second group compares the month and week layouts with the library's own for the same input, then
 * follows how hidden and shown views are filled frame by frame.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CalendarEntry } from '../../../../services/api/agenda.rules';
import { CalendarEvent, CalendarUtils, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { isSameSecond } from 'date-fns';
import { AgendaCalendar, AgendaCalendarUtils, CalendarMode, TimeSelection, calendarDateAdapter } from './agenda-calendar';
import { calendarSettings } from './agenda.page';

/**
 * The four outputs push to the same array, so a test can tell that an entry was reported before
 * its hour, or a date before its time.
 */
@Component({
  imports: [AgendaCalendar],
  template: `<app-agenda-calendar
    [settings]="settings()"
    [entries]="entries()"
    (titleChanged)="log.push('title:' + $event)"
    (currentDateChanged)="log.push('date')"
    (eventSelected)="log.push('entry:' + $event.id)"
    (timeSelected)="time($event)"
  ></app-agenda-calendar>`,
})
class Host {
  readonly settings = signal(calendarSettings('Semaine', new Date(2019, 5, 3, 10, 0), 'day'));
  readonly entries = signal<CalendarEntry[]>([]);
  readonly log: string[] = [];
  time(t: TimeSelection): void {
    // Just the hour is kept: a day selection starts at midnight and reads "time:0h", a tap on an
    // hour row reads for instance "time:10h".
    this.log.push(`time:${t.selectedTime.getHours()}h`);
  }
}

/**
 * Opens the calendar on Monday 3 June 2019 at 10:00 with no entries, and returns once its opening
 * reports are in the log. Tests that care about a later action empty the log first.
 */
async function mount(mode: CalendarMode = 'day', week = 'Semaine') {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Set before the first change detection, so the calendar opens directly in the wanted mode
  // instead of switching to it.
  host.settings.set(calendarSettings(week, new Date(2019, 5, 3, 10, 0), mode));
  fixture.detectChanges();
  // The title, and the selection the week and month views make by themselves, are emitted from a
  // zero-delay timer started by an effect. Without this wait the log would be read before they
  // arrive.
  await new Promise((r) => setTimeout(r, 5));
  fixture.detectChanges();
  const calendar = fixture.debugElement.children[0].componentInstance as AgendaCalendar;
  return { fixture, host, calendar, el: fixture.nativeElement as HTMLElement };
}

const entry = (id: number, start: Date, end: Date, allDay = false): CalendarEntry => ({ id, title: `E${id}`, startTime: start, endTime: end, allDay });

describe('AgendaCalendar', () => {
  it('titles the day in French with the week word, and labels the hours "08h"', async () => {
    const { host, el } = await mount('day');
    expect(host.log).toContain('title:lundi 3 juin 2019 - Semaine 23');
    expect(el.textContent).toContain('08h');
    // The day view does not select its date after a redraw, unlike week and month, so opening it
    // must report no time.
    expect(host.log.some((l) => l.startsWith('time:'))).toBe(false);
  });

  it('English keeps the French names with "Week"; the week is titled from its Monday', async () => {
    expect((await mount('day', 'Week')).host.log).toContain('title:lundi 3 juin 2019 - Week 23');
    // A second mount in the same test needs a fresh testing module; the reset also destroys the
    // first fixture.
    TestBed.resetTestingModule();
    expect((await mount('week')).host.log).toContain('title:juin 2019 - Semaine 23');
  });

  it('an entry on an hour row reports the entry, then the hour', async () => {
    const { host, calendar } = await mount('day');
    const e = entry(1, new Date(2019, 5, 3, 14, 0), new Date(2019, 5, 3, 15, 0));
    host.log.length = 0;
    // With no source event there is no pointer position to turn into an hour, so the calendar
    // falls back to the entry's own start, 14:00.
    calendar.entryClicked({ start: e.startTime, end: e.endTime, title: 'E1', meta: e });
    expect(host.log).toEqual(['entry:1', 'time:14h']);
  });

  it('a month day tap reports the date, then the time once the tap is handled; the month selects by itself after a redraw', async () => {
    const { host, calendar } = await mount('month');
    // Each redraw request cancels the timer of the one before, so opening the month ends in a
    // single selection.
    expect(host.log.filter((l) => l.startsWith('time:'))).toHaveLength(1);
    host.log.length = 0;
    calendar.dayClicked(new Date(2019, 5, 12));
    // The date is emitted during the call itself; the time is put off to a timer in month mode, so
    // it must not be in the log yet.
    expect(host.log).toEqual(['date']);
    await new Promise((r) => setTimeout(r, 5));
    // Checks the second report alone, because the date change can also bring a redraw with its own
    // title and selection after it.
    expect(host.log[1]).toBe('time:0h');
  });

  it('the month list: timed entries by start, all-day after, the no-event text otherwise; all-day on UTC dates, end exclusive', async () => {
    const { host, calendar, fixture, el } = await mount('month');
    expect(el.querySelector('.month-no-events')!.textContent).toBe("Pas d'évènement ce jour");
    // Given out of order on purpose. Entry 4 runs from 2 to 3 June with an exclusive end, so its
    // last instant is 2 June 23:59:59.999 and it misses the 3rd. Entry 5 starts and ends on the
    // same date, so its end falls one millisecond before its start and it is dropped.
    host.entries.set([
      entry(3, new Date(Date.UTC(2019, 5, 3)), new Date(Date.UTC(2019, 5, 4)), true),
      entry(2, new Date(2019, 5, 3, 16, 0), new Date(2019, 5, 3, 17, 0)),
      entry(1, new Date(2019, 5, 3, 9, 0), new Date(2019, 5, 3, 9, 30)),
      entry(4, new Date(Date.UTC(2019, 5, 2)), new Date(Date.UTC(2019, 5, 3)), true),
      entry(5, new Date(Date.UTC(2019, 5, 3)), new Date(Date.UTC(2019, 5, 3)), true),
    ]);
    fixture.detectChanges();
    expect(calendar.dayList().map((e) => e.id)).toEqual([1, 2, 3]);
    // The times come from the entry itself, not from the widget's event, whose end is one
    // millisecond earlier; otherwise the first row would read 09:29.
    expect([...el.querySelectorAll('.month-entry-time')].map((t) => t.textContent)).toEqual(['09:00 - 09:30', '16:00 - 17:00', '']);
  });

  // The number shifts the timed entry from Monday: 0 keeps it on the day shown, 1 puts it on
  // Tuesday, in another column than the hour tapped in the week case.
  it.each<[CalendarMode, number]>([
    ['day', 0],
    ['week', 1],
  ])('the %s grid: an hour tap reports that hour only; Enter on an entry reports it, then its hour; all-day entries in their row', async (mode, entryDay) => {
    const { host, fixture, el } = await mount(mode);
    host.entries.set([entry(1, new Date(2019, 5, 3 + entryDay, 14, 0), new Date(2019, 5, 3 + entryDay, 15, 0)), entry(2, new Date(Date.UTC(2019, 5, 3)), new Date(Date.UTC(2019, 5, 4)), true)]);
    // Entries arrive in later animation frames through signals, so each attempt must run change
    // detection for them to reach the page.
    await vi.waitFor(() => {
      fixture.detectChanges();
      // Views built earlier stay in the page, so the selector leaves out the inactive ones;
      // otherwise their boxes could be counted too.
      expect(el.querySelectorAll('.agenda-view:not(.inactive) .cal-event')).toHaveLength(2);
    });
    const view = el.querySelector<HTMLElement>('.agenda-view:not(.inactive)')!;
    // The day view is the week component with a single column.
    expect(view.querySelectorAll('.cal-time-events .cal-day-column')).toHaveLength(mode === 'day' ? 1 : 7);
    expect(view.querySelector('.cal-all-day-events .cal-event')!.textContent).toContain('E2');
    const timed = view.querySelector<HTMLElement>('.cal-time-events .cal-event')!;
    expect(timed.textContent).toContain('E1');
    expect(timed.getAttribute('tabindex')).toBe('0');
    expect(timed.getAttribute('aria-label')).toContain('E1');
    host.log.length = 0;
    // The grid starts at midnight, so the row at index 10 is 10:00. Column 0 has no entry there to
    // catch the click.
    const tenOclock = view.querySelectorAll('.cal-time-events .cal-day-column')[0].querySelectorAll('.cal-hour')[10].querySelector<HTMLElement>('.cal-hour-segment')!;
    tenOclock.click();
    expect(host.log).toEqual(['time:10h']);
    host.log.length = 0;
    // A keyboard event has no position, so the hour reported after the entry comes from its start
    // rather than from the place of a pointer.
    timed.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(host.log).toEqual(['entry:1', 'time:14h']);
  });

  it('draws the shown view alone first, then builds the hidden ones after it; built views stay', async () => {
    // Set up by hand because the wait in mount could let a hidden view be built before the first
    // check.
    const fixture = TestBed.createComponent(Host);
    const date = new Date(2019, 5, 3, 10, 0);
    fixture.componentInstance.settings.set(calendarSettings('Semaine', date, 'week'));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Gives one digit per view wrapper, in the order day, week, month. The wrappers exist from the
    // start, so what counts is whether a grid is inside.
    const built = () => [...el.querySelectorAll('.agenda-view')].map((v) => (v.querySelector('app-agenda-week-view, mwl-calendar-month-view') ? 1 : 0));
    expect(built()).toEqual([0, 1, 0]);
    // The missing views are built one at a time, the next being scheduled after the previous one
    // has rendered: day first, then month.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(built()).toEqual([1, 1, 1]);
    });
    fixture.componentInstance.settings.set(calendarSettings('Semaine', date, 'day'));
    fixture.detectChanges();
    expect(built()).toEqual([1, 1, 1]);
    expect(el.querySelector('.agenda-view:not(.inactive) app-agenda-week-view.cal-day-view')).not.toBeNull();
  });

  it('a swipe moves to the next period and reports the date', async () => {
    const { host, calendar } = await mount('week');
    host.log.length = 0;
    calendar.swipeStart({ clientX: 300, clientY: 100 } as PointerEvent);
    // The move is 200 px to the left and 10 px down: over the 50 px minimum, and the vertical part
    // is below half the horizontal one. Leftwards means forward, so 3 June becomes 10 June.
    calendar.swipeEnd({ clientX: 100, clientY: 110 } as PointerEvent);
    expect(calendar.viewDate().getDate()).toBe(10);
    expect(host.log[0]).toBe('date');
  });
});

describe('AgendaCalendar at scale', () => {
  const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2019, 5, d, h, m, s, ms);

  it('compares seconds as date-fns does', () => {
    const same = calendarDateAdapter().isSameSecond;
    // The pairs before 1970 need rounding down: -1 ms belongs to second -1 and not to second 0,
    // while -1500 and -1001 both fall in second -2. Invalid dates never equal each other.
    const pairs: [Date, Date][] = [
      [at(3, 10, 0, 0, 0), at(3, 10, 0, 0, 999)],
      [at(3, 10, 0, 0, 999), at(3, 10, 0, 1, 0)],
      [at(3, 23, 59, 59, 999), at(4)],
      [new Date(-1), new Date(0)],
      [new Date(-1500), new Date(-1001)],
      [new Date(NaN), new Date(NaN)],
    ];
    for (const [a, b] of pairs) expect(same(a, b)).toBe(isSameSecond(a, b));
  });

  it("builds the month grid the widget's way: same days, entries, order and counts", () => {
    // Both layout classes get the library's plain adapter, so a difference can come from the
    // layout code alone.
    TestBed.configureTestingModule({ providers: [{ provide: DateAdapter, useFactory: adapterFactory }, CalendarUtils, AgendaCalendarUtils] });
    const ev = (start: Date, end?: Date): CalendarEvent => ({ start, end, title: `${+start}` });
    // The entry that ends before it starts must stay last: the loop below cuts it off with slice.
    // While it is in the list, the whole month is handed to the widget's own method; without it,
    // the calendar's own matching by numbers is what gets compared.
    const events = [
      ev(at(3, 9), at(3, 10)),
      ev(at(3), at(4)), // ends on the next midnight
      ev(at(2, 23, 59, 59, 999), at(3)), // touches one instant of the 3rd
      ev(at(12, 12)), // no end
      ev(at(10, 8), at(10, 8)), // no length
      ev(at(1), at(30, 23, 59, 59, 999)), // the whole month
      ev(new Date(2019, 4, 27, 10), new Date(2019, 4, 28)), // in the grid's first row, before the month
      ev(new Date(2019, 6, 8), new Date(2019, 6, 9)), // after the grid
      ev(at(20, 10), at(20, 9)), // ends before it starts
    ];
    for (const list of [events, events.slice(0, -1), []]) {
      // With weeks starting on Monday, June 2019 is drawn from 27 May to 30 June, which is why an
      // entry of 27 May counts and one of 8 July does not.
      const args = { events: list, viewDate: at(3, 10), weekStartsOn: 1 };
      const mine = TestBed.inject(AgendaCalendarUtils).getMonthView(args);
      const theirs = TestBed.inject(CalendarUtils).getMonthView(args);
      expect(mine.days.map((d) => [+d.date, d.badgeTotal, d.events.map((e) => e.title)])).toEqual(
        theirs.days.map((d) => [+d.date, d.badgeTotal, d.events.map((e) => e.title)]),
      );
      expect(mine.period.events).toEqual(theirs.period.events);
      expect(mine.rowOffsets).toEqual(theirs.rowOffsets);
    }
  });

  it("builds the week and day grids the widget's way: same columns, places, rows and order", () => {
    TestBed.configureTestingModule({ providers: [{ provide: DateAdapter, useFactory: adapterFactory }, CalendarUtils, AgendaCalendarUtils] });
    const ev = (start: Date, end?: Date, allDay = false): CalendarEvent => ({ start, end, allDay, title: `${+start}-${end ? +end : ''}` });
    const events = [
      ...Array.from({ length: 12 }, (_, i) => ev(at(3 + (i % 3), 8 + (i % 4), (i * 20) % 60), at(3 + (i % 3), 9 + (i % 5), 30))), // overlapping
      ev(at(4, 22), at(5, 2)), // over midnight
      ev(at(2, 23, 59, 59, 999), at(3)), // one instant of the week
      ev(at(6, 12)), // no end
      ev(at(7, 8), at(7, 8)), // no length
      ev(at(9, 10), at(9, 11)), // the next week
      ev(at(3), at(5, 23, 59, 59, 999), true),
      ev(new Date(2019, 4, 31), at(4), true), // from the week before
    ];
    // Reduces a week view to plain values that can be compared: titles in order, the place of each
    // box, and the number of hours rather than their content.
    const grid = (v: ReturnType<AgendaCalendarUtils['getWeekView']>) => ({
      period: v.period.events.map((e) => e.title),
      rows: v.allDayEventRows.map((r) => r.row.map((e) => [e.event.title, e.offset, e.span, e.startsBeforeWeek, e.endsAfterWeek])),
      columns: v.hourColumns.map((c) => [+c.date, c.hours.length, c.events.map((e) => [e.event.title, e.top, e.height, e.left, e.width, e.startsBeforeDay, e.endsAfterDay])]),
    });
    // Two segments of 30 px make an hour 60 px high, so one minute is one pixel.
    const base = { hourSegments: 2, hourDuration: 60, segmentHeight: 30, dayStart: { hour: 0, minute: 0 }, dayEnd: { hour: 23, minute: 59 }, weekStartsOn: 1, absolutePositionedEvents: true };
    // The full week from Monday to Sunday, then Tuesday alone: a day grid is the same layout with
    // a one-day period.
    const periods = [
      { viewDate: at(3, 10), viewStart: at(3), viewEnd: at(9, 23, 59, 59, 999) },
      { viewDate: at(4, 10), viewStart: at(4), viewEnd: at(4, 23, 59, 59, 999) },
    ];
    for (const period of periods) {
      for (const list of [events, [...events, ev(at(5, 10), at(5, 9))], []]) {
        const args = { ...base, ...period, events: list };
        expect(grid(TestBed.inject(AgendaCalendarUtils).getWeekView(args))).toEqual(grid(TestBed.inject(CalendarUtils).getWeekView(args)));
      }
    }
  });

  it('the hidden week and month are laid out ahead with nothing new drawn; shown, they draw every entry over a few frames at its final place', async () => {
    const { host, calendar, fixture, el } = await mount('day');
    // Ten timed entries on each of the seven days, well above the 16 a week draws per frame, so
    // that a partly drawn state exists to be observed.
    const many = Array.from({ length: 70 }, (_, i) => entry(i + 1, new Date(2019, 5, 3 + (i % 7), 8 + (i % 9), (i % 2) * 30), new Date(2019, 5, 3 + (i % 7), 10 + (i % 5))));
    many.push(entry(71, new Date(Date.UTC(2019, 5, 4)), new Date(Date.UTC(2019, 5, 6)), true));
    host.entries.set(many);
    const [, week, month] = [...el.querySelectorAll<HTMLElement>('.agenda-view')];
    await vi.waitFor(() => {
      fixture.detectChanges();
      // An empty set means laid out with nothing drawn, while null means everything is drawn. A
      // null would give undefined here and fail.
      expect([calendar.views.week.events().length, calendar.views.week.drawn()?.size]).toEqual([71, 0]);
      expect([calendar.views.month.events().length, calendar.views.month.drawn()?.size]).toEqual([71, 0]);
    });
    expect(week.querySelectorAll('.cal-event')).toHaveLength(0);
    expect(month.querySelectorAll('.cal-event')).toHaveLength(0);

    const place = (box: HTMLElement) => ['top', 'left', 'width', 'height'].map((k) => box.style.getPropertyValue(k)).join(' ');
    const places = () => new Map([...week.querySelectorAll<HTMLElement>('.cal-time-events .cal-event-container')].map((b) => [b.textContent!.trim(), place(b)]));
    host.settings.update((s) => ({ ...s, mode: 'week' }));
    let early = new Map<string, string>();
    await vi.waitFor(() => {
      fixture.detectChanges();
      const now = places();
      // Keeps the first partly drawn state. It has to come before the expectations, which throw
      // and end the attempt until drawing is complete.
      if (early.size === 0 && now.size > 0 && now.size < 70) early = now;
      expect(calendar.views.week.drawn()).toBeNull();
      expect(now.size).toBe(70);
    });
    expect(early.size).toBeGreaterThan(0);
    const final = places();
    // The whole period is laid out before its boxes are drawn, so a box must not move when later
    // ones join it.
    for (const [title, at] of early) expect(final.get(title)).toBe(at);
    expect(week.querySelector('.cal-all-day-events .cal-event')!.textContent).toContain('E71');

    host.settings.update((s) => ({ ...s, mode: 'month' }));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(calendar.views.month.drawn()).toBeNull();
      // The all-day entry is a dot on each of its two days.
      expect(month.querySelectorAll('.cal-event')).toHaveLength(72);
    });
  });

  it('a hidden view keeps what it drew; new entries empty it; titles show as text and a tap still reports', async () => {
    const { host, calendar, fixture, el } = await mount('week');
    const many = Array.from({ length: 30 }, (_, i) => entry(i + 1, new Date(2019, 5, 3 + (i % 5), 8 + (i % 10)), new Date(2019, 5, 3 + (i % 5), 9 + (i % 10))));
    many[0] = { ...many[0], title: '<b>E1</b>' };
    host.entries.set(many);
    fixture.detectChanges();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(calendar.views.week.events().length).toBe(30);
    });
    const drawn = calendar.views.week.events();
    // The list keeps the order the entries were given in, whatever order their boxes are drawn in.
    expect(drawn.map((e) => e.meta!.id)).toEqual(many.map((e) => e.id));
    fixture.detectChanges();
    const first = [...el.querySelectorAll<HTMLElement>('app-agenda-week-view .cal-event')].find((e) => e.textContent!.includes('E1'))!;
    expect(first.querySelector('.cal-event-title')!.textContent).toBe('<b>E1</b>');
    host.log.length = 0;
    first.click();
    // The entry's hour is reported too, after it, so only the first report is compared.
    expect(host.log[0]).toBe('entry:1');

    host.settings.update((s) => ({ ...s, mode: 'month' }));
    fixture.detectChanges();
    host.settings.update((s) => ({ ...s, mode: 'week' }));
    fixture.detectChanges();
    // Checks for the very same array: when the period's entries are unchanged, the list is not set
    // again, so coming back does not lay out the grid anew.
    expect(calendar.views.week.events()).toBe(drawn);

    host.settings.update((s) => ({ ...s, mode: 'month' }));
    host.entries.set(many.slice(0, 2));
    fixture.detectChanges();
    // Both remaining entries lie in this week, yet the hidden view is emptied at once; it is
    // filled again in later frames, so this is read without waiting.
    expect(calendar.views.week.events()).toEqual([]);
  });

  it.each([
    ['day', '.agenda-view:not(.inactive) app-agenda-week-view .cal-event', ['entry:1', 'time:14h']],
    ['week', '.agenda-view:not(.inactive) app-agenda-week-view .cal-event', ['entry:1', 'time:14h']],
    // A month dot opens nothing: the day's list under the grid does.
    ['month', '.agenda-view:not(.inactive) .cal-events .cal-event', []],
  ] as const)('in the %s view, the tooltip a tap shows goes as the tap opens the entry', async (mode, box, reported) => {
    const { host, fixture, el } = await mount(mode);
    host.entries.set([entry(1, new Date(2019, 5, 3, 14, 0), new Date(2019, 5, 3, 15, 0))]);
    let target: HTMLElement | undefined;
    await vi.waitFor(() => {
      fixture.detectChanges();
      // A missing element gives null, which would pass toBeDefined, so it is turned into
      // undefined.
      target = el.querySelector<HTMLElement>(box) ?? undefined;
      expect(target).toBeDefined();
    });
    // A finger's tap: the pointer comes onto the box, and stays there.
    target!.dispatchEvent(new MouseEvent('mouseenter'));
    fixture.detectChanges();
    // Searched in the whole document, since a tooltip can be placed outside the calendar's own
    // element.
    expect(document.querySelectorAll('mwl-calendar-tooltip-window')).toHaveLength(1);
    host.log.length = 0;
    // No mouseleave is sent, so the tooltip has to go through the handling of the click itself. A
    // scripted click has coordinates 0, 0, which the calendar treats as no position, so the hour
    // is the entry's start.
    target!.click();
    fixture.detectChanges();
    expect(host.log).toEqual(reported);
    expect(document.querySelectorAll('mwl-calendar-tooltip-window')).toHaveLength(0);
  });
});
