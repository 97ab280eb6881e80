/*
 * Checks the dialog that edits a project's start and end dates by opening it on fakes, driving its
 * methods and reading what reached navigation, alerts and toasts. `open` does the shared setup and
 * returns the page, a DOM lookup and the fakes. Expected texts are formatted from the same
 * instants in local time, so the tests don't depend on the machine's time zone.
 */
import { TestBed } from '@angular/core/testing';
import { format } from 'date-fns';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { ProjectDatesWebModal } from './project-dates-web.page';

// The date-time picker watches its own visibility; the test DOM has no observer for it.
class NoIntersection {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
// `??=` keeps an observer the environment already has. It runs when the module loads, before a
// test creates the component.
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= NoIntersection;

/**
 * The 45 seconds matter: the field shows minutes only, yet an untouched submit must return the
 * full instant.
 */
const START = '2024-06-01T12:30:45.000Z';
const END = '2024-06-20T08:00:00.000Z';

/**
 * A project passed in replaces the default whole, so a date it omits is really absent.
 */
async function open(project: object | undefined = { id: 5, projectName: 'Cuisine', start_date: START, end_date: END }) {
  const setup = librarySetup({}, project ? { project } : {});
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(ProjectDatesWebModal);
  const page = fixture.componentInstance;
  // Called by hand, as no Ionic navigation runs here to fire the hook; it comes before the first
  // render.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  const dom = (s: string) => fixture.nativeElement.querySelector(s) as HTMLElement | null;
  return { page, fixture, dom, ...setup };
}

describe('ProjectDatesWebModal', () => {
  it('opens filled in local time and hands back the same moments at once', async () => {
    const { page, fakes, dom } = await open();
    expect(dom('.field-startDate')?.textContent?.trim()).toBe(format(new Date(START), 'dd/MM/yyyy HH:mm'));
    expect(dom('app-dialog-title-bar')?.textContent).toContain('Cuisine');
    await page.onSubmit();
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { start_date: new Date(START), end_date: new Date(END) } },
    ]);
  });

  // An empty string and null both count as no date. With neither date set, submitting causes no
  // dismissal and no alert.
  it('without dates: empty fields with the French placeholders, and the button does nothing', async () => {
    const { page, fakes, dom } = await open({ id: 5, projectName: '', start_date: '', end_date: null });
    expect(dom('.field-startDate')?.textContent?.trim()).toBe('Date et heure de début');
    expect(dom('.field-endDate')?.textContent?.trim()).toBe('Date et heure de fin');
    expect(dom('app-dialog-title-bar')?.textContent).toContain('Zolt');
    await page.onSubmit();
    expect(fakes.navigation.calls).toEqual([]);
    expect(fakes.alerts.created).toEqual([]);
  });

  it('an end alone goes back with a null start, without an order test', async () => {
    const { page, fakes } = await open({ id: 5, projectName: 'x', end_date: END });
    await page.onSubmit();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { start_date: null, end_date: new Date(END) } }]);
  });

  // The shift is in milliseconds from the start: 0 gives the same instant and passes, while
  // -60,000 turns 12:30:45 into 12:29:45 and is refused.
  it.each([
    ['equal moments are accepted', 0, true],
    ['an end one minute before the start is refused', -60_000, false],
  ])('%s', async (_n, shift, accepted) => {
    const { page, fakes } = await open();
    page.setField('endDate', new Date(Date.parse(START) + shift));
    await page.onSubmit();
    if (accepted) {
      expect(fakes.navigation.calls).toHaveLength(1);
    } else {
      expect(fakes.navigation.calls).toEqual([]);
      expect(fakes.alerts.created[0].options).toMatchObject({ header: 'agenda.invalid-dates', message: 'agenda.date-lower-than' });
      // A refusal keeps the dialog's values, so the user can correct them.
      expect(page.form().startDate).not.toBe('');
    }
  });

  it('bounds the end picker by the start, or by the opening moment without one', async () => {
    const { page } = await open({ id: 5, projectName: 'x' });
    const opened = new Date(page.baseDate);
    page.openPicker('endDate');
    // The bound is local time without an offset, cut to the minute: in UTC, `START` becomes
    // 2024-06-01T12:30.
    expect(page.pickerMin()).toBe(format(opened, "yyyy-MM-dd'T'HH:mm"));
    page.picked(null);
    page.setField('startDate', new Date(START));
    page.openPicker('endDate');
    expect(page.pickerMin()).toBe(format(new Date(START), "yyyy-MM-dd'T'HH:mm"));
    page.openPicker('startDate');
    // The start picker has no lower bound, even with a start already set.
    expect(page.pickerMin()).toBeUndefined();
  });

  it('a tap on a field opens its picker and shows the hint at the top for 4 s', async () => {
    const { page, fakes, fixture, dom } = await open();
    page.openPicker('startDate');
    await settle();
    fixture.detectChanges();
    expect(dom('ion-datetime')).not.toBeNull();
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'agenda.toast', duration: 4000, position: 'top' });
    // A date-time string without an offset is read as local time, so 09:15 comes back as 09:15 in
    // whatever zone the test runs.
    page.picked('2024-07-01T09:15:00');
    expect(page.shown('startDate')).toBe('01/07/2024 09:15');
  });

  it('the back control hands back nothing', async () => {
    const { page, fakes } = await open();
    // Clearing a field first gives the dialog a change to discard; the dismissal must still carry
    // undefined, not an object with a null start.
    page.setField('startDate', null);
    await page.closeModal();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });
});
