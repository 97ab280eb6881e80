/*
 * Runs the page in TestBed against a fake API whose list and write replies each test chooses.
 * `open` stores project 5, creates the page for to-do 9 and runs its enter hook by hand, so a test
 * begins once the first load has finished. `tick` then stands in for the checkboxes, and the
 * page's own methods are called directly. Results are read from the page's signals, the API mocks
 * and the recording fakes for toasts, navigation and storage.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../../../../services/events.service';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { ActorTodoPage } from './actor-todo.page';

const actor = (id: number, username: string, links: { id: number; todoId: number }[] | undefined, email = `${username.toLowerCase()}@x.fr`) => ({
  id,
  username,
  email,
  avatarFilename: '',
  isWriter: true,
  ...(links ? { todoActor: links } : {}),
});
/**
 * Links 71 and 72 point to to-do 9, link 70 to to-do 4, so actors 1 and 2 count as assigned here.
 * Zoé's e-mail contains both "anne" and "jean": a search that looked at e-mails would return her
 * too.
 */
const ACTORS = [
  actor(1, 'Anne', [{ id: 70, todoId: 4 }, { id: 71, todoId: 9 }]),
  actor(2, 'Jean', [{ id: 72, todoId: 9 }]),
  actor(3, 'Zoé', undefined, 'anne.jean@x.fr'),
];
/**
 * `parent_id` is present but null, so it must still be carried to the fresh sheet.
 */
const PARAMS = { id: 9, currency: 'CNY', value: 40, valueSign: 'negatif', stock: 8, name: 'Meubles', parent_id: null };

async function open(list: () => Observable<unknown> = () => of({ success: true, listActors: ACTORS }), write: () => Observable<unknown> = () => of({ success: true })) {
  const api = {
    getListProjectActors: vi.fn((..._a: unknown[]) => list()),
    addTodoActors: vi.fn((..._a: unknown[]) => write()),
    removeTodoActors: vi.fn((..._a: unknown[]) => write()),
  };
  const setup = librarySetup(api, PARAMS, { currentProject: { id: 5, projectName: 'Cuisine', writing: true } });
  TestBed.configureTestingModule({ providers: setup.providers });
  const events: string[] = [];
  // Subscribed before the page exists, so the event published by the first load is caught.
  TestBed.inject(EventsService).subscribe('update:menu:avatar', () => events.push('avatar'));
  const fixture = TestBed.createComponent(ActorTodoPage);
  const page = fixture.componentInstance;
  // Awaited before the first change detection, so the template's first drawing already has the
  // rows.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  return { page, api, fixture, events, ...setup };
}

/**
 * Sets the flag before calling `addReceiver`, as the template does, because that method reads
 * `checked` to decide between adding and removing. The id must be in the loaded list.
 */
const tick = (page: ActorTodoPage, id: number, on = true) => {
  const row = page.actors().find((r) => r.actor.id === id)!;
  row.checked = on;
  page.addReceiver(row);
};

describe('ActorTodoPage', () => {
  it('shows a gold box for a link to this to-do only; its tap removes that link by its own id and reloads', async () => {
    const { page, api, fixture, fakes, events } = await open();
    expect(api.getListProjectActors).toHaveBeenCalledWith(5, 'tok');
    expect(events).toEqual(['avatar']);
    expect(fakes.statusBar.calls).toContain('show');
    const rows = [...fixture.nativeElement.querySelectorAll('.actor-row')] as HTMLElement[];
    expect(rows.map((r) => r.querySelector('.full-checkbox') !== null)).toEqual([true, true, false]);
    // Anne's links are 70 for to-do 4 and 71 for to-do 9: the request must carry 71, neither her
    // actor id nor the first link's id.
    await page.deleteActor(null, ACTORS[0].todoActor);
    expect(api.removeTodoActors).toHaveBeenCalledWith(71, 'tok');
    // One read on entering, a second after the removal succeeded.
    expect(api.getListProjectActors).toHaveBeenCalledTimes(2);
  });

  it('ticks C, A, B go in that order; success shows a fresh sheet of the same to-do with what it held', async () => {
    const more = [...ACTORS, actor(4, 'Luc', []), actor(5, 'Ana', [])];
    const { page, api, fakes } = await open(() => of({ success: true, listActors: more }));
    // The order 3, 5, 4 differs from the list's own order, so a body built by filtering the rows
    // would fail.
    tick(page, 3);
    tick(page, 5);
    tick(page, 4);
    await page.onSubmit();
    expect(api.addTodoActors).toHaveBeenCalledWith(9, { actors: [{ id: 3 }, { id: 5 }, { id: 4 }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([
      { op: 'setOwnRoot', name: 'OptionModal', params: { storageId: 9, currency: 'CNY', value: 40, valueSign: 'negatif', stock: 8, name: 'Meubles', parent_id: null } },
    ]);
  });

  it('unticking takes out the actor with the same id, not another one with the same name', async () => {
    const twins = [actor(4, 'Luc', []), actor(6, 'Luc', [])];
    const { page } = await open(() => of({ success: true, listActors: twins }));
    tick(page, 4);
    tick(page, 6);
    // Matching by name would empty the selection here; matching by id leaves actor 4.
    tick(page, 6, false);
    expect(page.selection().map((a) => a.id)).toEqual([4]);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['without listActors', () => of({ success: true })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s list toasts for 7000 ms and keeps what was shown', async (_n, reply) => {
    const { page, fakes, api } = await open();
    // Swapped in after `open`, so three rows are already shown when the second load fails.
    api.getListProjectActors.mockImplementation(reply);
    await page.load();
    expect(page.shown()).toHaveLength(3);
    expect(fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']])).toEqual([['global.error', 7000]]);
  });

  it('a refused assignment keeps the selection and shows the form error', async () => {
    const { page, fakes } = await open(undefined, () => of({ success: false }));
    tick(page, 3);
    await page.onSubmit();
    expect(page.selection().map((a) => a.id)).toEqual([3]);
    expect(fakes.toasts.toasts()).toEqual(['global.error-form']);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('"AN" finds Anne and Jean by user name, never by e-mail', async () => {
    const { page } = await open();
    page.searchText.set('AN');
    // Setting the text alone does not change `shown`; the filter has to be run.
    page.filterZolters();
    expect(page.shown().map((r) => r.actor.username)).toEqual(['Anne', 'Jean']);
  });

  it('back stores the menu flag and the project, hands the values back to the sheet and pops', async () => {
    const { page, fakes, storage } = await open();
    await page.getBack();
    await settle();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(stored(storage, 'currentProject')).toMatchObject({ id: 5 });
    // Only these four values go back, although the params also hold the stock and the name.
    expect(fakes.navigation.handedBack).toEqual([{ currency: 'CNY', storageId: 9, value: 40, valueSign: 'negatif' }]);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});
