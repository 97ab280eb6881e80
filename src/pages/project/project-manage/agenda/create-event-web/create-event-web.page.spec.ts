/*
 * Runs the event dates modal against fake services. `open` builds the component with given
 * parameters and one chosen server reply, waits for pending work and hands back the page, its
 * element and the fakes. The cases then follow a submit from prefilled dates through the date
 * check to the call made, and look at the alert, toast or dismissal that comes out. Dates are
 * compared through `isoWithOffset` or as instants, so the expectations follow the time zone of the
 * machine.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { isoWithOffset } from '../../../../../services/api/agenda.rules';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { CreateEventWebModal } from './create-event-web.page';

type Reply = () => Observable<unknown>;
/**
 * Given in UTC and one hour apart: in epoch seconds 1799744400 and 1799748000, which is what the
 * calls expecting seconds must receive.
 */
const START = new Date('2027-01-12T09:00:00Z');
const END = new Date('2027-01-12T10:00:00Z');

/**
 * One reply factory stands behind all four write calls, so a case picks the outcome without caring
 * which call the page chooses. The default is an accepted write.
 */
async function open(params: Record<string, unknown>, write: Reply = () => of({ success: true })) {
  const api = {
    createProjectsEvents: vi.fn((..._a: unknown[]) => write()),
    createTodoEvents: vi.fn((..._a: unknown[]) => write()),
    createRiskEvents: vi.fn((..._a: unknown[]) => write()),
    updateEvent: vi.fn((..._a: unknown[]) => write()),
  };
  const setup = librarySetup(api, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(CreateEventWebModal);
  fixture.detectChanges();
  await settle();
  return { page: fixture.componentInstance, api, fixture, el: fixture.nativeElement as HTMLElement, ...setup };
}
/**
 * Parameters of a new event; the argument alone decides whether it belongs to the project, a to-do
 * or a risk.
 */
const create = (specific: unknown) => ({ event_title: 'Réunion', project_id: 5, specific_event: specific, selected_time_start: START, selected_time_end: END });

describe('CreateEventWebModal', () => {
  it('prefills with the local offset and shows DD/MM/YYYY HH:mm; the placeholders stay French', async () => {
    const { page, el, fixture } = await open(create(null));
    expect(page.form()).toEqual({ startDate: isoWithOffset(START), endDate: isoWithOffset(END) });
    expect(page.form().startDate).toMatch(/[+-]\d{2}:\d{2}$/);
    fixture.detectChanges();
    const inputs = [...el.querySelectorAll<HTMLInputElement>('input.date-field')];
    expect(inputs.map((i) => i.placeholder)).toEqual(['Date et heure de début', 'Date et heure de fin']);
    // The hour is left open because 09:00Z reads differently in each zone; day and minutes are
    // fixed, which holds for whole-hour offsets that keep the same date.
    expect(inputs[0].value).toMatch(/^12\/01\/2027 \d{2}:00$/);
  });

  // The last column counts error lines. Equal and inverted dates give 0 because both fields are
  // filled: the alert reports their order, while error lines report emptiness.
  it.each([
    ['empty', {}, 2],
    ['equal', { selected_time_start: START, selected_time_end: START }, 0],
    ['inverted', { selected_time_start: END, selected_time_end: START }, 0],
  ])('%s dates: the alert, error lines for empty fields, nothing sent', async (_n, times, errors) => {
    const { page, api, fakes, fixture, el } = await open({ event_title: 'X', project_id: 5, ...times });
    await page.onSubmit();
    fixture.detectChanges();
    expect(fakes.alerts.created.map((a) => a.options['header'])).toEqual(['agenda.invalid-dates']);
    expect(el.querySelectorAll('app-due-date-error')).toHaveLength(errors);
    expect(api.createProjectsEvents).not.toHaveBeenCalled();
  });

  // The last column is the date format expected in the body: a risk gets ISO strings with an
  // offset, the other two get epoch seconds.
  it.each([
    ['the project', null, 'createProjectsEvents', 5, 'seconds'],
    ['a to-do', { type: 'todo', id: 7, title: 'T' }, 'createTodoEvents', 7, 'seconds'],
    ['a risk', { type: 'risk', id: 9, title: 'R' }, 'createRiskEvents', 9, 'iso'],
  ] as const)('creates under %s with %s', async (_n, specific, op, id, form) => {
    const { page, api, fakes } = await open(create(specific));
    await page.onSubmit();
    const dates = form === 'iso'
      ? { startDate: isoWithOffset(START), endDate: isoWithOffset(END) }
      : { startDate: START.getTime() / 1000, endDate: END.getTime() / 1000 };
    expect(api[op]).toHaveBeenCalledWith(id, { name: 'Réunion', ...dates, allDay: false }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { project: 'data' } }]);
  });

  // The parameters also name a risk, yet `updateEvent` is expected: an existing entry takes
  // precedence over the scope. Its own `allDay: true` is sent as false.
  it('editing sends seconds with the entry title and allDay false', async () => {
    const entry = { id: 22, title: 'Livraison', startTime: START, endTime: END, allDay: true };
    const { page, api } = await open({ current_event: entry, specific_event: { type: 'risk', id: 9, title: 'R' } });
    expect(page.eventTitle()).toBe('Livraison');
    await page.onSubmit();
    expect(api.updateEvent).toHaveBeenCalledWith(22, { name: 'Livraison', startDate: START.getTime() / 1000, endDate: END.getTime() / 1000, allDay: false }, 'tok');
  });

  // The toast position tells the two outcomes apart: an answer without success shows at the top, a
  // thrown error at the bottom. Neither may dismiss the modal or empty the form.
  it.each([
    ['a refusal toasts at the top', () => of({ success: false }), 'top'],
    ['a failure toasts at the bottom', () => throwError(() => new Error('500')), 'bottom'],
  ])('%s, the overlay gone first and the form kept', async (_n, write, position) => {
    const { page, fakes } = await open(create(null), write);
    await page.onSubmit();
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'global.error', duration: 3000, position });
    expect(fakes.navigation.calls).toEqual([]);
    expect(page.form().startDate).toBe(isoWithOffset(START));
  });

  it('a tap on a field opens its picker, bounded by the start, with the hint at the top', async () => {
    const { page, fakes } = await open(create(null));
    page.openPicker('endDate');
    await settle();
    // The first 16 characters, as in 2027-01-12T10:00, drop seconds and offset, since the picker
    // works in local wall time.
    expect(page.pickerMin()).toBe(isoWithOffset(START).slice(0, 16));
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'agenda.toast', duration: 4000, position: 'top' });
    page.picked('2027-01-12T15:30:00');
    // Compared as instants: the picked text has no offset and is read as local time, while the
    // form stores it with one.
    expect(new Date(page.form().endDate).getTime()).toBe(new Date('2027-01-12T15:30:00').getTime());
  });
});
