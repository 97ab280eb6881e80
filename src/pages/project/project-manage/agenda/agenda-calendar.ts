import {
  ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Injectable, Injector, OnDestroy, ViewEncapsulation, afterNextRender, computed, effect,
  inject, input, output, signal, untracked, viewChildren, type WritableSignal,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import {
  CalendarA11yPipe, CalendarDateFormatter, CalendarDatePipe, CalendarEvent, CalendarEventTitlePipe, CalendarMonthViewComponent,
  CalendarTooltipDirective, CalendarUtils, DateAdapter, DateFormatterParams, provideCalendar,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import type { GetMonthViewArgs, GetWeekViewArgs, MonthView, MonthViewDay, WeekView } from 'calendar-utils';
import { addDays, addMonths, addWeeks, format, startOfDay, startOfMonth, startOfWeek, type Locale } from 'date-fns';
import { enUS, fr } from 'date-fns/locale';
import type { CalendarEntry } from '../../../../services/api/agenda.rules';
import { AgendaWeekView } from './agenda-week-view';

// The widget's accessibility labels go through Angular's own date formatting.
registerLocaleData(localeFr, 'fr-FR');

export type CalendarMode = 'day' | 'week' | 'month';

/** What the agenda gives its calendar. */
export interface AgendaCalendarSettings {
  currentDate: Date;
  mode: CalendarMode;
  /** date-fns patterns; text between single quotes is copied. */
  formatDayTitle: string;
  formatWeekTitle: string;
  formatHourColumn: string;
  /** 1: weeks and month grids start on Monday. */
  startingDayMonth: number;
  startingDayWeek: number;
  allDayLabel: string;
  noEventsLabel: string;
  /** Minutes of the time grid's step. */
  step: number;
  locale: string;
}

/** A tap on a time (an hour row, a day), or the views' own selection after a redraw. */
export interface TimeSelection {
  selectedTime: Date;
  events: CalendarEntry[];
  disabled: boolean;
}

const MODES: readonly CalendarMode[] = ['day', 'week', 'month'];
const HOUR_MS = 3_600_000;
const SWIPE_PX = 50;
const SEGMENT_PX = 30;
/**
 * Entries drawn per frame, so that a long list is drawn over a few frames and none of them is
 * long. Each view gets its whole period at once, laid out in one go, and draws its entries a
 * chunk per frame: handing it the entries a handful at a time made it lay out the whole period
 * again for each handful. A month entry is a mere dot.
 */
const CHUNK: Readonly<Record<CalendarMode, number>> = { day: 16, week: 16, month: 60 };
/** Days a view shows: the month grid is six weeks. */
const PERIOD_DAYS: Readonly<Record<CalendarMode, number>> = { day: 1, week: 7, month: 42 };

function dateLocale(code: string): Locale {
  return code.toLowerCase().startsWith('fr') ? fr : enUS;
}

/** Names and hours through date-fns, in the calendar's locale; the hour labels follow the agenda's pattern. */
@Injectable()
export class AgendaDateFormatter extends CalendarDateFormatter {
  hourPattern = "HH'h'";
  dateLocale: Locale = fr;
  weekStartsOn: 0 | 1 | 2 | 3 | 4 | 5 | 6 = 1;

  private f(date: Date, pattern: string): string {
    return format(date, pattern, { locale: this.dateLocale, weekStartsOn: this.weekStartsOn });
  }
  override monthViewColumnHeader({ date }: DateFormatterParams): string {
    return this.f(date, 'EEE');
  }
  override monthViewDayNumber({ date }: DateFormatterParams): string {
    return this.f(date, 'd');
  }
  override monthViewTitle({ date }: DateFormatterParams): string {
    return this.f(date, 'MMMM yyyy');
  }
  override weekViewColumnHeader({ date }: DateFormatterParams): string {
    return this.f(date, 'EEE');
  }
  override weekViewColumnSubHeader({ date }: DateFormatterParams): string {
    return this.f(date, 'd MMM');
  }
  override weekViewTitle({ date }: DateFormatterParams): string {
    return this.f(date, 'MMMM yyyy');
  }
  override weekViewHour({ date }: DateFormatterParams): string {
    return this.f(date, this.hourPattern);
  }
  override dayViewHour({ date }: DateFormatterParams): string {
    return this.f(date, this.hourPattern);
  }
  override dayViewTitle({ date }: DateFormatterParams): string {
    return this.f(date, 'EEEE d MMMM yyyy');
  }
}

/**
 * date-fns' adapter, comparing seconds without making dates: the views compare every entry
 * with the shown period and each of its days, four times over. Time zone offsets are whole
 * seconds, so the local second starts where the UTC one does.
 */
export function calendarDateAdapter(): DateAdapter {
  const adapter = adapterFactory();
  adapter.isSameSecond = (a, b) => Math.floor(+a / 1000) === Math.floor(+b / 1000);
  return adapter;
}

/** Entries whose span [start, end] meets [from, to], times in ms, order kept. */
function overlapping<T extends CalendarEvent>(events: readonly T[], from: number, to: number): T[] {
  return events.filter((e) => +e.start <= to && +(e.end ?? e.start) >= from);
}

/**
 * The month grid as the widget builds it, with each day's entries found by comparing times
 * as numbers: the widget compares every entry with every day through date functions, most of
 * the month's drawing with hundreds of entries. Same days, same entries in the same order.
 */
@Injectable()
export class AgendaCalendarUtils extends CalendarUtils {
  override getMonthView(args: GetMonthViewArgs): MonthView {
    const events = args.events ?? [];
    // An entry ending before it starts is left to the widget's own rule.
    if (events.some((e) => +(e.end ?? e.start) < +e.start)) return super.getMonthView(args);
    const view = super.getMonthView({ ...args, events: [] });
    const a = this.dateAdapter;
    const weekStartsOn = args.weekStartsOn;
    const from = a.startOfWeek(args.viewStart ?? a.startOfMonth(args.viewDate), { weekStartsOn });
    const to = a.endOfWeek(args.viewEnd ?? a.endOfMonth(args.viewDate), { weekStartsOn });
    const inGrid = overlapping(events, +from, +to);
    for (const day of view.days) {
      day.events = overlapping(inGrid, +a.startOfDay(day.date), +a.endOfDay(day.date));
      day.badgeTotal = day.events.length;
    }
    view.period.events = inGrid;
    return view;
  }

  /**
   * The week grid as the widget builds it, each day's column worked out from that day's
   * entries only: the widget compares every entry with every day through date functions, most
   * of laying out a week with hundreds of entries. Same columns, places and order.
   */
  override getWeekView(args: GetWeekViewArgs): WeekView {
    const events = args.events ?? [];
    if (events.some((e) => +(e.end ?? e.start) < +e.start) || (args.excluded?.length ?? 0) > 0) return super.getWeekView(args);
    const a = this.dateAdapter;
    const weekStartsOn = args.weekStartsOn;
    const from = a.startOfDay(args.viewStart ?? a.startOfWeek(args.viewDate, { weekStartsOn }));
    const to = a.endOfDay(args.viewEnd ?? a.endOfWeek(args.viewDate, { weekStartsOn }));
    const inPeriod = overlapping(events, +from, +to);
    const timed = inPeriod.filter((e) => !e.allDay);
    const view = super.getWeekView({ ...args, events: inPeriod.filter((e) => e.allDay) });
    view.period.events = inPeriod;
    view.hourColumns = view.hourColumns.map((column) => {
      const day = overlapping(timed, +a.startOfDay(column.date), +a.endOfDay(column.date));
      return day.length === 0 ? column : super.getWeekView({ ...args, events: day, viewStart: column.date, viewEnd: column.date }).hourColumns[0];
    });
    return view;
  }
}

/**
 * The order a time grid draws its boxes in: all-day entries first (their rows never move),
 * then the timed ones a day after another, each day's in the given order.
 */
function drawingOrder<T extends CalendarEvent>(events: readonly T[], from: Date, days: number): T[] {
  const ends = Array.from({ length: days }, (_, i) => addDays(from, i + 1).getTime());
  const dayOf = (e: T) => {
    const i = ends.findIndex((end) => +e.start < end);
    return i < 0 ? days : i;
  };
  const timed = events.filter((e) => !e.allDay).map((e, i) => ({ e, i, day: dayOf(e) }));
  timed.sort((a, b) => a.day - b.day || a.i - b.i);
  return [...events.filter((e) => e.allDay), ...timed.map((t) => t.e)];
}

/** The widget's form of an entry: all-day ones by their UTC dates, every end exclusive. */
function widgetEvent(entry: CalendarEntry): CalendarEvent<CalendarEntry> | null {
  if (entry.allDay) {
    const s = entry.startTime;
    const e = entry.endTime;
    const start = new Date(s.getUTCFullYear(), s.getUTCMonth(), s.getUTCDate());
    const end = new Date(new Date(e.getUTCFullYear(), e.getUTCMonth(), e.getUTCDate()).getTime() - 1);
    return end.getTime() < start.getTime() ? null : { start, end, title: entry.title, allDay: true, meta: entry };
  }
  const start = entry.startTime;
  const end = entry.endTime.getTime() > start.getTime() ? new Date(entry.endTime.getTime() - 1) : start;
  return { start, end, title: entry.title, allDay: false, meta: entry };
}

/** The same entries in the same order. */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/** The entries that start before `to` and end at or after `from`. */
function inPeriodOf<T extends CalendarEvent>(events: readonly T[], from: Date, to: Date): T[] {
  return events.filter((e) => e.start.getTime() < to.getTime() && (e.end ?? e.start).getTime() >= from.getTime());
}

/** Entries overlapping [from, to). */
function entriesIn(events: readonly CalendarEvent<CalendarEntry>[], from: Date, to: Date): CalendarEntry[] {
  return inPeriodOf(events, from, to).map((e) => e.meta!);
}

/** The entries a view draws (a time grid's boxes, the month's dots); null: all of them. */
export type DrawnSet = ReadonlySet<CalendarEvent<CalendarEntry>> | null;

/** What a view of the calendar is given: its date, its period's entries and those drawn so far. */
export interface AgendaViewState {
  date: WritableSignal<Date>;
  events: WritableSignal<CalendarEvent<CalendarEntry>[]>;
  drawn: WritableSignal<DrawnSet>;
}

/**
 * The agenda's calendar: day, week and month views over angular-calendar, with the titles,
 * hour labels and the selected day's list the agenda asks for. It reports four things: a new
 * title after each redraw, a date change, a tapped entry and a selected time. Orders kept:
 * an entry on an hour row reports the entry then that hour; a day tap reports the date then
 * the time (in the month view once the tap's handling is over); after a redraw or new
 * entries the week and month views select the current date by themselves.
 */
@Component({
  selector: 'app-agenda-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [AgendaWeekView, CalendarMonthViewComponent, CalendarTooltipDirective, CalendarA11yPipe, CalendarEventTitlePipe, CalendarDatePipe],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: calendarDateAdapter },
      {
        dateFormatter: { provide: CalendarDateFormatter, useClass: AgendaDateFormatter },
        utils: { provide: CalendarUtils, useClass: AgendaCalendarUtils },
      },
    ),
  ],
  host: {
    '(pointerdown)': 'swipeStart($event)',
    '(pointerup)': 'swipeEnd($event)',
  },
  templateUrl: './agenda-calendar.html',
  styleUrls: ['../../../../../node_modules/angular-calendar/css/angular-calendar.css', './agenda-calendar.scss'],
})
export class AgendaCalendar implements OnDestroy {
  readonly settings = input.required<AgendaCalendarSettings>();
  readonly entries = input<CalendarEntry[]>([]);
  readonly titleChanged = output<string>();
  readonly currentDateChanged = output<Date>();
  readonly eventSelected = output<CalendarEntry>();
  readonly timeSelected = output<TimeSelection>();

  private readonly host = inject(ElementRef<HTMLElement>);
  /** The month dots' tooltips (their cells are this template's). */
  private readonly dotTooltips = viewChildren(CalendarTooltipDirective);
  private readonly injector = inject(Injector);
  private readonly formatter = inject(CalendarDateFormatter) as AgendaDateFormatter;
  readonly viewDate = signal(new Date());
  readonly mode = computed(() => this.settings().mode);
  readonly events = computed(() => this.entries().flatMap((e) => widgetEvent(e) ?? []));
  readonly segments = computed(() => Math.max(1, Math.round(60 / (this.settings().step || 60))));
  readonly segmentHeight = SEGMENT_PX;
  /** The selected day's entries under the month grid: timed by start, then all-day. */
  readonly dayList = computed(() => {
    const from = startOfDay(this.viewDate());
    const list = entriesIn(this.events(), from, addDays(from, 1));
    const timed = list.filter((e) => !e.allDay).sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
    return [...timed, ...list.filter((e) => e.allDay)];
  });
  /** The day list's rows with their times, worked out once per list rather than at every check. */
  readonly dayRows = computed(() => this.dayList().map((entry) => ({ entry, time: this.timeText(entry) })));
  private redrawTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private swipeFrom?: { x: number; y: number };
  /**
   * Each view's date and entries: the shown one follows the calendar; a hidden one keeps what
   * it drew, so that showing it again only redraws what changed meanwhile.
   */
  readonly views = Object.fromEntries(
    MODES.map((m) => [m, { date: signal(new Date()), events: signal<CalendarEvent<CalendarEntry>[]>([]), drawn: signal<DrawnSet>(null) }]),
  ) as Record<CalendarMode, AgendaViewState>;
  private fedFrom?: CalendarEvent<CalendarEntry>[];
  private fedMode?: CalendarMode;
  /** The hidden view laid out this frame, out of sight; those laid out since their last change. */
  readonly warming = signal<CalendarMode | null>(null);
  private readonly laidOut = new Set<CalendarMode>();
  private readonly dots = new WeakMap<MonthViewDay<CalendarEntry>, { drawn: DrawnSet; list: CalendarEvent<CalendarEntry>[] }>();
  private feedFrame?: number;
  /**
   * The views built so far. The first frame draws the shown view only; the others are built
   * after it, one per frame. A view once built stays built.
   */
  private readonly builtLater = signal<ReadonlySet<CalendarMode>>(new Set());
  private buildFrame?: number;

  constructor() {
    afterNextRender(() => this.buildOthersOnceDrawn());
    effect(() => {
      const mode = this.mode();
      untracked(() => {
        if (!this.builtLater().has(mode)) this.builtLater.update((modes) => new Set([...modes, mode]));
      });
    });
    effect(() => {
      const s = this.settings();
      this.formatter.hourPattern = s.formatHourColumn;
      this.formatter.dateLocale = dateLocale(s.locale);
      this.formatter.weekStartsOn = (s.startingDayWeek % 7) as AgendaDateFormatter['weekStartsOn'];
    });
    // The date the agenda sets.
    effect(() => {
      const date = this.settings().currentDate;
      untracked(() => this.moveTo(date));
    });
    effect(() => {
      const all = this.events();
      const mode = this.mode();
      const date = this.viewDate();
      untracked(() => this.feed(all, mode, date));
    });
    // A redraw: a new date, a new mode or new entries.
    effect(() => {
      this.viewDate();
      this.mode();
      this.events();
      untracked(() => this.redrawn());
    });
  }

  ngOnDestroy(): void {
    if (this.feedFrame !== undefined) cancelAnimationFrame(this.feedFrame);
    if (this.buildFrame !== undefined) cancelAnimationFrame(this.buildFrame);
    clearTimeout(this.redrawTimer);
    for (const t of this.timers) clearTimeout(t);
  }

  /** Whether a view is in the page: the shown one, and every one built before. */
  built(mode: CalendarMode): boolean {
    return this.mode() === mode || this.builtLater().has(mode);
  }

  /** After each painted frame, builds the next view not built yet. */
  private buildOthersOnceDrawn(): void {
    this.buildFrame = requestAnimationFrame(() => {
      this.buildFrame = undefined;
      this.later(() => {
        const next = MODES.find((m) => !this.built(m));
        if (next === undefined) return;
        this.builtLater.update((modes) => new Set([...modes, next]));
        afterNextRender(() => this.buildOthersOnceDrawn(), { injector: this.injector });
      });
    });
  }

  private later(run: () => void, ms = 0): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** The first and the end of the period a view shows around `date`. */
  private period(mode: CalendarMode, date: Date): [Date, Date] {
    const weekStartsOn = (this.settings().startingDayWeek % 7) as 0 | 1;
    const from = mode === 'day' ? startOfDay(date) : startOfWeek(mode === 'week' ? date : startOfMonth(date), { weekStartsOn });
    return [from, addDays(from, PERIOD_DAYS[mode])];
  }

  /**
   * Hands the shown view its date and the period's entries: what it already draws stays, the
   * rest comes a chunk per frame, from the frame after the one that shows it (that one lays out
   * its whole grid), and it ends on the period's list in order. New entries empty the hidden
   * views, whose old ones would only be taken down when shown. Once the shown view is drawn,
   * the hidden week and month are laid out for the same date, their new entries left for when
   * they are shown.
   */
  private feed(all: CalendarEvent<CalendarEntry>[], mode: CalendarMode, date: Date): void {
    if (this.feedFrame !== undefined) cancelAnimationFrame(this.feedFrame);
    this.feedFrame = undefined;
    if (all !== this.fedFrom) {
      this.fedFrom = all;
      for (const m of MODES) {
        if (m === mode) continue;
        this.views[m].events.set([]);
        this.views[m].drawn.set(null);
      }
    }
    const shown = mode !== this.fedMode;
    this.fedMode = mode;
    this.warming.set(null);
    this.laidOut.add(mode);
    const view = this.views[mode];
    if (view.date().getTime() !== date.getTime()) view.date.set(date);
    const [from, to] = this.period(mode, date);
    const inPeriod = inPeriodOf(all, from, to);
    const given = view.events();
    const same = sameList(given, inPeriod);
    // Not while the agenda opens, before its entries come: the hidden grids would take turns with its first frames.
    const prepare = () => {
      if (all.length > 0) this.prepareHidden(all, mode, date);
    };
    const drawn = view.drawn();
    if (same && drawn === null) return this.next(prepare);
    // What was drawn before and is still in the period stays; the rest comes in the view's order.
    const had = drawn ?? new Set(given);
    const boxes = new Set(inPeriod.filter((e) => had.has(e)));
    const missing = drawingOrder(inPeriod.filter((e) => !boxes.has(e)), from, PERIOD_DAYS[mode]);
    const step = () => {
      // A new period is laid out in a frame of its own, with what it drew before only.
      if (view.events() !== inPeriod && !same) view.events.set(inPeriod);
      // A time grid's all-day entries at once, so that their rows never move.
      else for (const e of missing.splice(0, mode === 'month' ? CHUNK[mode] : Math.max(CHUNK[mode], missing.findIndex((m) => !m.allDay)))) boxes.add(e);
      view.drawn.set(missing.length > 0 ? new Set(boxes) : null);
      this.next(missing.length > 0 ? step : prepare);
    };
    this.next(step, shown);
  }

  /** Runs `run` in the next frame, or the one after when the current frame shows a view. */
  private next(run: () => void, afterShowing = false): void {
    const go = () => {
      this.feedFrame = undefined;
      run();
    };
    this.feedFrame = requestAnimationFrame(afterShowing ? () => (this.feedFrame = requestAnimationFrame(go)) : go);
  }

  /**
   * Lays out the hidden week, then the hidden month, for `date`, with none of their new entries
   * drawn: a frame to work out the period, one to lay out the grid out of sight. Showing one
   * then only draws its entries.
   */
  private prepareHidden(all: CalendarEvent<CalendarEntry>[], shownMode: CalendarMode, date: Date, modes: CalendarMode[] = ['week', 'month']): void {
    const [mode, ...rest] = modes;
    if (mode === undefined) return;
    const then = () => this.next(() => this.prepareHidden(all, shownMode, date, rest));
    if (mode === shownMode || !this.built(mode)) return then();
    const view = this.views[mode];
    const [from, to] = this.period(mode, date);
    const inPeriod = inPeriodOf(all, from, to);
    const given = view.events();
    if (!sameList(given, inPeriod)) {
      const had = view.drawn() ?? new Set(given);
      if (view.date().getTime() !== date.getTime()) view.date.set(date);
      view.events.set(inPeriod);
      view.drawn.set(new Set(inPeriod.filter((e) => had.has(e))));
    } else if (this.laidOut.has(mode)) return then();
    this.laidOut.add(mode);
    this.next(() => {
      this.warming.set(mode);
      this.next(() => {
        this.warming.set(null);
        then();
      });
    });
  }

  /** A tap on a month dot; it stops there, as the widget's own does, and takes its tooltip away. */
  dotClicked(clicked: EventEmitter<{ event: CalendarEvent; sourceEvent: MouseEvent }>, event: CalendarEvent, source: MouseEvent): void {
    source.stopPropagation();
    for (const tooltip of this.dotTooltips()) tooltip.onMouseOut();
    clicked.emit({ event, sourceEvent: source });
  }

  /** A month day's dots: its entries drawn so far. */
  dotsOf(day: MonthViewDay<CalendarEntry>): CalendarEvent<CalendarEntry>[] {
    const drawn = this.views.month.drawn();
    if (drawn === null) return day.events;
    const cached = this.dots.get(day);
    if (cached?.drawn === drawn) return cached.list;
    const list = day.events.filter((e) => drawn.has(e));
    this.dots.set(day, { drawn, list });
    return list;
  }

  private moveTo(date: Date): void {
    this.viewDate.set(new Date(date.getTime()));
    this.currentDateChanged.emit(this.viewDate());
  }

  /** The title of the view shown. */
  title(): string {
    const s = this.settings();
    const options = { locale: dateLocale(s.locale), weekStartsOn: (s.startingDayWeek % 7) as 0 | 1 };
    const date = this.viewDate();
    if (s.mode === 'day') return format(date, s.formatDayTitle, options);
    if (s.mode === 'week') return format(startOfWeek(date, options), s.formatWeekTitle, options);
    return format(date, 'MMMM yyyy', options);
  }

  private redrawn(): void {
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.titleChanged.emit(this.title());
      if (this.mode() !== 'day') this.selectDay(this.viewDate());
    });
  }

  private selectDay(day: Date): void {
    const from = startOfDay(day);
    this.timeSelected.emit({ selectedTime: from, events: entriesIn(this.events(), from, addDays(from, 1)), disabled: false });
  }

  /** A tap on an hour row of the day or week view: the start of that hour. */
  hourClicked(date: Date): void {
    const hour = new Date(date.getTime());
    hour.setMinutes(0, 0, 0);
    this.timeSelected.emit({ selectedTime: hour, events: entriesIn(this.events(), hour, new Date(hour.getTime() + HOUR_MS)), disabled: false });
  }

  /** A tap on a day of the month grid or on a week day header. */
  dayClicked(date: Date): void {
    this.moveTo(startOfDay(date));
    if (this.mode() === 'month') this.later(() => this.selectDay(date));
    else this.selectDay(date);
  }

  /** A tap on an entry; one drawn on an hour row is followed by that row's time. */
  entryClicked(event: CalendarEvent<CalendarEntry>, source?: MouseEvent | KeyboardEvent): void {
    const entry = event.meta;
    if (!entry) return;
    this.eventSelected.emit(entry);
    if (this.mode() !== 'month' && !event.allDay) this.hourClicked(this.hourUnder(entry, source));
  }

  /** A tap on an entry of the month view's day list. */
  listClicked(entry: CalendarEntry): void {
    this.eventSelected.emit(entry);
  }

  private hourUnder(entry: CalendarEntry, source?: MouseEvent | KeyboardEvent): Date {
    const fallback = new Date(Math.max(entry.startTime.getTime(), startOfDay(this.viewDate()).getTime()));
    if (!(source instanceof MouseEvent) || (source.clientX === 0 && source.clientY === 0)) return fallback;
    const grid = (this.host.nativeElement as HTMLElement).querySelector('.agenda-view:not(.inactive) .cal-time-events');
    if (!grid) return fallback;
    const box = grid.getBoundingClientRect();
    const columns = [...grid.querySelectorAll('.cal-day-column')];
    const index = Math.max(0, columns.findIndex((c) => {
      const r = c.getBoundingClientRect();
      return source.clientX >= r.left && source.clientX < r.right;
    }));
    const first = this.mode() === 'day' ? startOfDay(this.viewDate()) : startOfWeek(this.viewDate(), { weekStartsOn: 1 });
    const day = addDays(first, this.mode() === 'day' ? 0 : index);
    const hour = Math.min(23, Math.max(0, Math.floor((source.clientY - box.top) / (this.segmentHeight * this.segments()))));
    day.setHours(hour, 0, 0, 0);
    return day;
  }

  swipeStart(event: PointerEvent): void {
    this.swipeFrom = { x: event.clientX, y: event.clientY };
  }

  swipeEnd(event: PointerEvent): void {
    const from = this.swipeFrom;
    this.swipeFrom = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dy) > Math.abs(dx) / 2) return;
    this.step(dx < 0 ? 1 : -1);
  }

  /** The next (1) or previous (-1) day, week or month. */
  step(direction: 1 | -1): void {
    const date = this.viewDate();
    const mode = this.mode();
    this.moveTo(mode === 'day' ? addDays(date, direction) : mode === 'week' ? addWeeks(date, direction) : addMonths(date, direction));
  }

  timeText(entry: CalendarEntry): string {
    return entry.allDay ? this.settings().allDayLabel : `${format(entry.startTime, 'HH:mm')} - ${format(entry.endTime, 'HH:mm')}`;
  }
}
