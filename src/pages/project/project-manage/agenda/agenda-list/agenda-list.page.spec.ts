/*
 * Checks the agenda list modal on fake API calls, overlays and toasts: which endpoint is asked,
 * how the rows read, and how rows, overlay and toast follow one another. The shared opener builds
 * the component, runs its entering hook by hand and renders once, after which the tests read the
 * DOM and the recorded calls. The overlay test does these steps itself, because it has to look at
 * the page while entering is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { AgendaListModal } from './agenda-list.page';

async function open(params: Record<string, unknown>, list: () => Observable<unknown>) {
  // One reply serves all three endpoints, so which scope was chosen shows in which spy was called,
  // not in the rows.
  const api = { getProjectsEvents: vi.fn(list), getTodosEvents: vi.fn(list), getRisksEvents: vi.fn(list) };
  const setup = librarySetup(api, params, { currentProject: { id: 5, projectName: 'Cuisine', writing: true } });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(AgendaListModal);
  await settle();
  // TestBed runs no Ionic lifecycle, so the hook that loads the list has to be called here.
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, el: fixture.nativeElement as HTMLElement, ...setup };
}

describe('AgendaListModal', () => {
  it('shows "dd/MM/yyyy HH:mm - dd/MM/yyyy HH:mm" and the title in the server order', async () => {
    // The later event comes first on purpose: sorting by date would swap the rows. Its 42 seconds
    // must not show, 10:15:42 reading 10:15.
    const events = [
      { id: 2, name: 'Plus tard', startDate: '2027-03-01T10:15:42', endDate: '2027-03-01T11:00:00', allDay: false },
      { id: 1, name: 'Avant', startDate: '2027-01-05T08:00:00', endDate: '2027-01-05T09:30:00', allDay: false },
    ];
    const { el, api, fakes } = await open({ project: { id: 5 }, projectName: 'Cuisine' }, () => of({ success: true, events }));
    expect(api.getProjectsEvents).toHaveBeenCalledWith(5, 'tok');
    const rows = [...el.querySelectorAll('.event-row')].map((r) => [r.querySelector('.event-dates')!.textContent, r.querySelector('.event-title')!.textContent]);
    expect(rows).toEqual([['01/03/2027 10:15 - 01/03/2027 11:00', 'Plus tard'], ['05/01/2027 08:00 - 05/01/2027 09:30', 'Avant']]);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('an overlay still appearing holds back neither the list nor its rows, and closes once it is up', async () => {
    const event = { id: 1, name: 'Avant', startDate: '2027-01-05T08:00:00', endDate: '2027-01-05T09:30:00', allDay: false };
    const api = { getProjectsEvents: vi.fn(() => of({ success: true, events: [event] })), getTodosEvents: vi.fn(), getRisksEvents: vi.fn() };
    const setup = librarySetup(api, { project: { id: 5 } }, { currentProject: { id: 5, projectName: 'Cuisine', writing: true } });
    let appear = () => undefined as void;
    // The executor runs at once, so `appear` already holds the real resolver when it is called
    // further down.
    setup.fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(AgendaListModal);
    // Kept as a promise rather than awaited, so that the state before the overlay is up can be
    // checked.
    const entering = fixture.componentInstance.ionViewWillEnter();
    await settle(20);
    fixture.detectChanges();
    expect(api.getProjectsEvents).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.event-row')).toHaveLength(1);
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await entering;
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it("a risk's list is titled with the risk word and asks the risk's events", async () => {
    const { el, api } = await open({ project: { id: 5 }, specificEvents: { type: 'risk', id: 9, title: 'Coût' } }, () => of({ success: true, events: [] }));
    // The id asked for is the risk's 9, not the project's 5.
    expect(api.getRisksEvents).toHaveBeenCalledWith(9, 'tok');
    expect(el.querySelector('app-dialog-title-bar')!.textContent).toContain('agenda.risk - Coût');
    expect(el.querySelectorAll('.event-row')).toHaveLength(0);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s load toasts after the overlay and shows no rows', async (_n, list) => {
    // A refused reply arrives normally with success false, while a dropped one errors the
    // observable; both must end the same way.
    const { el, fakes } = await open({ project: { id: 5 }, projectName: 'C' }, list);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(el.querySelectorAll('.event-row')).toHaveLength(0);
  });
});
