/*
 * Drives the agenda page on a fake clock, with an empty component in place of the calendar and
 * fakes for the pickers, the phone calendar, overlays, alerts and storage. Tests call the page's
 * handlers with what a calendar would report, then step the clock to check the delays and guards
 * that decide whether a tap does anything. The opener builds the page without entering it; a
 * second helper enters and lets the guards run out. Alerts are answered by a preset answer or by
 * calling a button's handler.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { AgendaEvent } from '../../../../services/api';
import type { CalendarEntry } from '../../../../services/api/agenda.rules';
import { DateTimePickerAdapter, FakeDateTimePicker } from '../../../../services/device/datetime-picker.adapter';
import { FakePhoneCalendar, PhoneCalendarAdapter } from '../../../../services/device/phone-calendar.adapter';
import { librarySetup, stored } from '../../../../testing/library-setup';
import { AgendaCalendar, AgendaCalendarSettings, TimeSelection } from './agenda-calendar';
import { AgendaPage } from './agenda.page';

/**
 * Draws nothing and reports nothing by itself. It takes the calendar's selector, inputs and
 * outputs so that the page's template still binds.
 */
@Component({ selector: 'app-agenda-calendar', template: '' })
class FakeCalendar {
  readonly settings = input.required<AgendaCalendarSettings>();
  readonly entries = input<CalendarEntry[]>([]);
  readonly titleChanged = output<string>();
  readonly currentDateChanged = output<Date>();
  readonly eventSelected = output<CalendarEntry>();
  readonly timeSelected = output<TimeSelection>();
}

const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };
/**
 * The first entry carries 42.250 s, to show that fractions of a second survive a write. The second
 * is an all-day one, from midnight UTC to the next midnight.
 */
const EVENTS: AgendaEvent[] = [
  { id: 21, name: 'Visite', startDate: '2027-01-12T10:00:42.250Z', endDate: '2027-01-12T11:00:00Z', allDay: false },
  { id: 22, name: 'Livraison', startDate: '2027-01-13T00:00:00Z', endDate: '2027-01-14T00:00:00Z', allDay: true },
];
/**
 * A function rather than an observable, so that a test can give a different reply at each call.
 */
type Reply = () => Observable<unknown>;
const ok: Reply = () => of({ success: true });
/**
 * The tab number given here is the one expected back as toIndex when the page is left.
 */
const RISK_SCOPE = { projectId: 5, projectName: 'Cuisine', fromIndexTab: 3, specificEvents: { type: 'risk', id: 9, title: 'Coût' } };
const PROJECT_SCOPE = { projectId: 5, projectName: 'Cuisine', fromIndexTab: 1 };

/**
 * By default the project is writable, the list gives both events, writes succeed and the platform
 * is hybrid. The page is returned before entering, so each test decides when its timers start.
 */
async function open(params: Record<string, unknown> = PROJECT_SCOPE, options: { project?: Record<string, unknown>; list?: Reply; write?: Reply; hybrid?: boolean } = {}) {
  const list = options.list ?? (() => of({ success: true, events: EVENTS }));
  const write = options.write ?? ok;
  // One list reply serves the three scopes and one write reply the five writes; the spies tell
  // which was called and with what.
  const api = {
    getProjectsEvents: vi.fn((..._a: unknown[]) => list()),
    getTodosEvents: vi.fn((..._a: unknown[]) => list()),
    getRisksEvents: vi.fn((..._a: unknown[]) => list()),
    createProjectsEvents: vi.fn((..._a: unknown[]) => write()),
    createTodoEvents: vi.fn((..._a: unknown[]) => write()),
    createRiskEvents: vi.fn((..._a: unknown[]) => write()),
    updateEvent: vi.fn((..._a: unknown[]) => write()),
    removeEvent: vi.fn((..._a: unknown[]) => write()),
  };
  const setup = librarySetup(api, params, { currentProject: options.project ?? PROJECT });
  setup.fakes.platform.hybrid = options.hybrid ?? true;
  const picker = new FakeDateTimePicker();
  const phone = new FakePhoneCalendar();
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: DateTimePickerAdapter, useValue: picker }, { provide: PhoneCalendarAdapter, useValue: phone }],
  });
  // Has to come before the component is created, as TestBed takes no overrides after that.
  TestBed.overrideComponent(AgendaPage, { remove: { imports: [AgendaCalendar] }, add: { imports: [FakeCalendar] } });
  const fixture = TestBed.createComponent(AgendaPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Moves no time, but lets pending promises and timers already due run, such as the reads of the
  // fake storage.
  await vi.advanceTimersByTimeAsync(0);
  return { page, api, fixture, picker, phone, el: fixture.nativeElement as HTMLElement, ...setup };
}

/** Enters and lets every guard timer run: the calendar is ready for taps. */
async function ready(page: AgendaPage): Promise<void> {
  await page.ionViewWillEnter();
  // The empty calendar never reports a title, so it is reported by hand.
  page.onViewTitleChanged('t');
  // 1500 ms until the request, 1500 ms of guard after the reply, and 100 ms to spare.
  await vi.advanceTimersByTimeAsync(3100);
}

/**
 * A tap on an empty hour. A string without Z is read as local time, one with Z as UTC.
 */
const hour = (iso: string): TimeSelection => ({ selectedTime: new Date(iso), events: [], disabled: false });

beforeEach(() => {
  // Just these are faked; promises stay real, which is why the clock is stepped with the async
  // variant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Two days before the first entry, so both entries lie ahead and the next one is 21.
  vi.setSystemTime(new Date('2027-01-10T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('AgendaPage', () => {
  it('opens on today in the day view; GETs the events 1500 ms after entering under the overlay', async () => {
    const { page, api, fakes, fixture, el } = await open();
    expect(page.calendar().mode).toBe('day');
    expect(page.calendar().currentDate.toISOString()).toBe('2027-01-10T12:00:00.000Z');
    // The text key stands untranslated in the pattern; the quotes keep date formatting from
    // reading its letters as fields.
    expect(page.calendar().formatDayTitle).toBe("EEEE d MMMM yyyy - 'agenda.week' w");
    await page.ionViewWillEnter();
    expect(fakes.loadings.created).toHaveLength(1);
    // 1499 ms and then 1 ms pin the delay from both sides: no request just before, one exactly at
    // 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.getProjectsEvents).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect(el.querySelector('.agenda-list')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getProjectsEvents).toHaveBeenCalledWith(5, 'tok');
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(page.eventsFormat().map((e) => e.id)).toEqual([21, 22]);
    fixture.detectChanges();
    expect(el.querySelector('.agenda-list')).not.toBeNull();
    // The project scope never moves the calendar.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.calendar().currentDate.toISOString()).toBe('2027-01-10T12:00:00.000Z');
  });

  it.each([
    ['a writer gets the events', PROJECT, [21, 22], []],
    ['a reader gets the toast only once the overlay is gone', { ...PROJECT, writing: false }, [], ['global.read-only']],
  ])('an overlay still appearing holds back nothing: %s', async (_n, project, ids, toasts) => {
    const { page, api, fakes } = await open(PROJECT_SCOPE, { project });
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Not awaited, because the overlay is held back until `appear` is called below.
    void page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1500);
    expect(api.getProjectsEvents).toHaveBeenCalledTimes(1);
    expect(page.eventsFormat().map((e) => e.id)).toEqual(ids);
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    // For the reader the load is already over here, yet the toast still waits for the overlay to
    // come and go.
    expect(fakes.toasts.created).toHaveLength(0);
    appear();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it("a risk's agenda moves to the day of the next event and is titled with the risk", async () => {
    const { page, api, el, fixture } = await open(RISK_SCOPE);
    await page.ionViewWillEnter();
    // 1500 ms until the load, then 100 ms for the move to the event's day.
    await vi.advanceTimersByTimeAsync(1600);
    expect(api.getRisksEvents).toHaveBeenCalledWith(9, 'tok');
    // Of the entries after 10 January noon, the one on the 12th comes first; its exact start is
    // taken over, 42.250 s included.
    expect(page.calendar().currentDate.toISOString()).toBe('2027-01-12T10:00:42.250Z');
    fixture.detectChanges();
    expect(el.querySelector('.agenda-title')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('agenda.risk - Coût');
  });

  // Each row: what the calendar reports, in order, and whether a creation prompt opens.
  it.each<[string, (p: AgendaPage) => Promise<unknown> | unknown, boolean]>([
    ['an hour tap once ready', (p) => p.onTimeSelected(hour('2027-01-10T09:00:00')), true],
    ['an entry on an hour row, then that hour', async (p) => {
      // Both reports come from one tap. The entry opens its own dialog, and the hour after it must
      // not add a creation prompt.
      await p.onEventSelected(p.eventsFormat()[0]);
      await p.onTimeSelected(hour('2027-01-12T10:00:00'));
    }, false],
    ['a month day tap: date change then time', async (p) => {
      // A date change right before the time marks a tap on a day of the month, not on an hour.
      p.onCurrentDateChanged(new Date());
      await p.onTimeSelected(hour('2027-01-15T00:00:00'));
    }, false],
    ['a switch to week, its own selection at once', async (p) => {
      p.changeMode('week');
      await vi.advanceTimersByTimeAsync(10);
      // No title has been reported since the switch, so the guard is still up and this selection
      // is dropped.
      await p.onTimeSelected(hour('2027-01-10T00:00:00'));
    }, false],
    ['a switch to week, a tap 1000 ms after its title', async (p) => {
      p.changeMode('week');
      await vi.advanceTimersByTimeAsync(10);
      // The title tells that the week is drawn; 1000 ms after it, taps count again.
      p.onViewTitleChanged('janvier 2027 - Semaine 1');
      await vi.advanceTimersByTimeAsync(1000);
      await p.onTimeSelected(hour('2027-01-11T09:00:00'));
    }, true],
    ['back to day lowers the guard after 10 ms', async (p) => {
      p.changeMode('week');
      await vi.advanceTimersByTimeAsync(10);
      p.changeMode('day');
      // Day mode needs no title report here: 10 ms are enough for the guard to drop.
      await vi.advanceTimersByTimeAsync(10);
      await p.onTimeSelected(hour('2027-01-11T09:00:00'));
    }, true],
    ['today: a tap before its 50 ms', async (p) => {
      p.today();
      // No time has passed since today(), so its 50 ms guard still holds.
      await p.onTimeSelected(hour('2027-01-10T09:00:00'));
    }, false],
  ])('%s', async (_n, reports, prompts) => {
    const { page, fakes } = await open();
    await ready(page);
    const before = fakes.alerts.created.length;
    await reports(page);
    // Looks for the creation prompt by its header, as an entry tap opens another alert that a
    // plain count would mix in.
    const titles = fakes.alerts.created.slice(before).map((a) => a.options['header']);
    expect(titles.includes('agenda.event-title')).toBe(prompts);
  });

  it('right after entering an hour tap does nothing until 1500 ms after the reply', async () => {
    const { page, fakes } = await open();
    page.onViewTitleChanged('t');
    await page.ionViewWillEnter();
    // 1500 ms until the request plus 1400 ms of the guard; the reply takes no time. The tap is
    // dropped at 2900 ms, and the 100 ms below complete the guard.
    await vi.advanceTimersByTimeAsync(1500 + 1400);
    await page.onTimeSelected(hour('2027-01-10T09:00:00'));
    expect(fakes.alerts.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await page.onTimeSelected(hour('2027-01-10T09:00:00'));
    expect(fakes.alerts.created).toHaveLength(1);
  });

  it('back: the project scope stores openInProjectMenu before the tabs; a risk scope does not', async () => {
    const project = await open();
    let flagAtRoot: unknown;
    // Replaced to read the flag at the very moment of navigating; a check afterwards could not
    // tell which came first. It also records the call itself, as the fake's own method no longer
    // runs.
    project.fakes.navigation.setOwnRoot = async (name, params) => {
      flagAtRoot = stored(project.storage, 'openInProjectMenu');
      project.fakes.navigation.calls.push({ op: 'setOwnRoot', name, params });
    };
    await project.page.return();
    expect(flagAtRoot).toBe(true);
    expect(project.fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'TabsPage', params: { toIndex: 1 } }]);
    // TestBed cannot be configured again once it has created a component, and the second opening
    // needs other parameters.
    TestBed.resetTestingModule();
    const risk = await open(RISK_SCOPE);
    await risk.page.return();
    expect(stored(risk.storage, 'openInProjectMenu')).toBeUndefined();
    expect(risk.fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'TabsPage', params: { toIndex: 3 } }]);
  });

  it('read only: no entries, the toast after the load, an hour tap only toasts', async () => {
    const { page, fakes } = await open(PROJECT_SCOPE, { project: { ...PROJECT, writing: false } });
    await ready(page);
    expect(page.eventsFormat()).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.read-only']);
    await page.onTimeSelected(hour('2027-01-10T09:00:00'));
    // The first toast comes from the load, the second from the tap.
    expect(fakes.toasts.toasts()).toEqual(['global.read-only', 'global.read-only']);
    expect(fakes.alerts.created).toHaveLength(0);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['a null list', () => of({ success: true, events: null })],
    ['500 with HTML', () => throwError(() => new Error('500'))],
  ])('a %s load keeps the entries, lowers the guard at once and leaves no overlay', async (_n, second) => {
    let n = 0;
    // The first load succeeds and the later ones fail, so there are entries to keep.
    const { page, fakes } = await open(PROJECT_SCOPE, { list: () => (n++ === 0 ? of({ success: true, events: EVENTS }) : second()) });
    await ready(page);
    await page.ionViewWillEnter();
    // Just the delay before the request. After a good reply the guard would still be up for 1500
    // ms; after a failed one it is already down.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.eventsFormat()).toHaveLength(2);
    expect(page.blockEvent).toBe(false);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('device creation in a risk scope: prefill, end picker 1 s later on start + 1 h, POST in seconds, phone copy', async () => {
    const { page, api, fakes, picker, phone } = await open(RISK_SCOPE);
    await ready(page);
    fakes.alerts.answer = { button: 'agenda.next', inputs: { title: 'Coût - relance' } };
    // The 250 ms tell the picked start from the tapped hour, which has none.
    const start = new Date('2027-01-12T09:00:00.250Z');
    picker.moment = start;
    await page.onTimeSelected(hour('2027-01-12T09:00:00Z'));
    expect(fakes.alerts.created[0].options['inputs']).toEqual([{ name: 'title', type: 'text', placeholder: 'agenda.my-event', value: 'Coût - ' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.asked.map((a) => a.title)).toEqual(['agenda.start-date']);
    // The start picker opens on the tapped hour, 09:00:00.000.
    expect(picker.asked[0].value.toISOString()).toBe('2027-01-12T09:00:00.000Z');
    // Set before the second picker opens, so it becomes the answer for the end.
    picker.moment = new Date('2027-01-12T10:30:00Z');
    await vi.advanceTimersByTimeAsync(999);
    expect(picker.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The proposal is the picked start plus one hour, 09:00:00.250 giving 10:00:00.250, not the
    // tapped hour plus one.
    expect(picker.asked[1]).toMatchObject({ title: 'agenda.end-date', value: new Date('2027-01-12T10:00:00.250Z') });
    await vi.advanceTimersByTimeAsync(0);
    // The API takes seconds with their fraction: 1799744400.25 is 09:00:00.250 UTC, and 10:30 lies
    // 5400 s after 09:00, at 1799749800.
    expect(api.createRiskEvents).toHaveBeenCalledWith(9, { name: 'Coût - relance', startDate: 1799744400.25, endDate: 1799749800, allDay: false }, 'tok');
    const offer = fakes.alerts.created.find((a) => a.options['header'] === 'agenda.add-to-calendar')!;
    // A tap beside the alert must not close it; the question has to be answered by a button.
    expect(offer.options['backdropDismiss']).toBe(false);
    (offer.options['buttons'] as { text: string; handler?: () => void }[]).find((b) => b.text === 'global.yes')!.handler!();
    await vi.advanceTimersByTimeAsync(0);
    // The phone calendar takes milliseconds, a thousand times the values sent to the API.
    expect(phone.created).toEqual([{ title: 'Coût - relance', location: '', notes: '', startMs: 1799744400250, endMs: 1799749800000 }]);
    // Once on entering and once after the creation.
    expect(api.getRisksEvents).toHaveBeenCalledTimes(2);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('an earlier end: invalid-dates alert, then the prompt again; an equal end is accepted', async () => {
    const { page, api, fakes, picker } = await open();
    await ready(page);
    fakes.alerts.answer = { button: 'agenda.next', inputs: { title: 'Réunion' } };
    const start = new Date('2027-01-12T09:00:00Z');
    // The fake's single preset moment would serve both pickers; here each pick needs its own
    // answer, queued in order.
    const pick = vi.spyOn(picker, 'pick');
    // The end lies 60 s before the start.
    pick.mockResolvedValueOnce(start).mockResolvedValueOnce(new Date(start.getTime() - 60_000));
    await page.onTimeSelected(hour('2027-01-12T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(1000);
    const invalid = fakes.alerts.created.find((a) => a.options['header'] === 'agenda.invalid-dates')!;
    expect(api.createProjectsEvents).not.toHaveBeenCalled();
    // Queued before the alert's button is pressed, as that reopens the prompt and the pickers
    // after it.
    pick.mockResolvedValueOnce(start).mockResolvedValueOnce(start);
    (invalid.options['buttons'] as { handler: () => void }[])[0].handler();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.created.filter((a) => a.options['header'] === 'agenda.event-title')).toHaveLength(2);
    // Start and end are the same second: an end is refused when it lies before the start, not when
    // it equals it.
    expect(api.createProjectsEvents).toHaveBeenCalledWith(5, { name: 'Réunion', startDate: 1799744400, endDate: 1799744400, allDay: false }, 'tok');
  });

  it('a failed create lowers blockEvent, dismisses the overlay and toasts', async () => {
    const { page, fakes, picker } = await open(PROJECT_SCOPE, { write: () => of({ success: false }) });
    await ready(page);
    fakes.alerts.answer = { button: 'agenda.next', inputs: { title: 'X' } };
    // Start and end both get this moment, which is accepted, so the flow reaches the refused
    // write.
    picker.moment = new Date('2027-01-12T09:00:00Z');
    await page.onTimeSelected(hour('2027-01-12T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.blockEvent).toBe(false);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('browser build: the form opens with the title and the hour, and its close reloads', async () => {
    const { page, api, fakes } = await open(PROJECT_SCOPE, { hybrid: false });
    await ready(page);
    fakes.alerts.answer = { button: 'agenda.next', inputs: { title: 'Réunion' } };
    await page.onTimeSelected(hour('2027-01-12T09:00:00Z'));
    await vi.advanceTimersByTimeAsync(1600);
    // No picker is used here: the form gets the tapped hour and one hour later. The project scope
    // has no specific event, hence null.
    expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'CreateEventWebModal', params: {
      event_title: 'Réunion', project_id: 5, specific_event: null,
      selected_time_start: new Date('2027-01-12T09:00:00Z'), selected_time_end: new Date('2027-01-12T10:00:00Z'),
    } });
    // The second request is the reload after the form closed.
    expect(api.getProjectsEvents).toHaveBeenCalledTimes(2);
  });

  it('rename writes the new name with the dates and allDay received', async () => {
    const { page, api, fakes } = await open();
    await ready(page);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'Livraison cuisine' } };
    const allDay = page.eventsFormat()[1];
    await page.onEventSelected(allDay);
    // Raised while the dialog is open, and expected to be lowered again once the rename is done.
    expect(page.blockEventSelection).toBe(true);
    const dialog = fakes.alerts.created[0];
    // The order matters to the tests, which press the buttons by position: 0 renames and 2
    // removes.
    expect((dialog.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['agenda.rename', 'agenda.update', 'agenda.remove', 'global.cancel']);
    (dialog.options['buttons'] as { handler: () => void }[])[0].handler();
    await vi.advanceTimersByTimeAsync(0);
    // 1799798400 is midnight UTC on 13 January, and the end lies 86400 s later. The all-day dates
    // go back as they came, not shifted to local time.
    expect(api.updateEvent).toHaveBeenCalledWith(22, { name: 'Livraison cuisine', startDate: 1799798400, endDate: 1799884800, allDay: true }, 'tok');
    expect(page.blockEventSelection).toBe(false);
    expect(api.getProjectsEvents).toHaveBeenCalledTimes(2);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'Visite 2' } };
    // Taken from the list again, because the reload after the first rename may have replaced the
    // entries.
    await page.onEventSelected(page.eventsFormat()[0]);
    (fakes.alerts.created.at(-1)!.options['buttons'] as { handler: () => void }[])[0].handler();
    await vi.advanceTimersByTimeAsync(0);
    // The start 10:00:42.250 is written as 1799748042.25, so a rename does not round the time.
    expect(api.updateEvent).toHaveBeenLastCalledWith(21, { name: 'Visite 2', startDate: 1799748042.25, endDate: 1799751600, allDay: false }, 'tok');
  });

  it('remove sends DELETE without confirmation; a stale entry opens nothing', async () => {
    const { page, api, fakes } = await open();
    await ready(page);
    const entry = page.eventsFormat()[0];
    await page.onEventSelected(entry);
    (fakes.alerts.created[0].options['buttons'] as { handler: () => void }[])[2].handler();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.removeEvent).toHaveBeenCalledWith(21, 'tok');
    // Still just the entry's dialog: no second alert asked for a confirmation.
    expect(fakes.alerts.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // The copy has the same id 21, which the reloaded list still contains, but is not the object
    // the page holds.
    await page.onEventSelected({ ...entry });
    expect(fakes.alerts.created).toHaveLength(1);
  });

  it('the list opens with the scope and is not awaited', async () => {
    const { page, fakes } = await open(RISK_SCOPE);
    await page.openList();
    // The project passed on is the stored one in full, not just the id from the page's parameters,
    // and the risk's scope goes along unchanged.
    expect(fakes.navigation.calls).toEqual([{ op: 'modal', name: 'AgendaListModal', params: { project: PROJECT, specificEvents: { type: 'risk', id: 9, title: 'Coût' } } }]);
  });
});
