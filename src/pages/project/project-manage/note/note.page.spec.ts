/*
 * Tests the notes tab against a fake API, store and device. `open` builds the page without
 * entering it, and `enter` runs the Ionic hook that starts a load, so a test can change a reply or
 * a stored value between the two. The cases follow the scope shown (project, to-do or risk), the
 * loading flag, the read-only rule and the reload after a change. Replies are often held in a
 * variable that the fake reads at call time, so a later load can answer differently from the
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { drawLongLists } from '../../../../testing/long-lists';
import type { Note } from '../../../../services/api';
import { NotePage } from './note.page';

/**
 * `writing` has to be exactly `true` for the page to allow changes; the read-only test spreads
 * this object and overrides that field.
 */
const PROJECT = { id: 5, projectName: 'Alpha', writing: true };
/**
 * A project text note by default; `fields` is spread last, so a test can replace any of these
 * values.
 */
const note = (id: number, fields: Partial<Note> = {}): Note => ({
  id,
  type: 'text',
  assigned_to: 'project',
  createdAt: '2019-03-05T12:00:00',
  ...fields,
});
/**
 * One reply holds the mixed `notes` that the tab shows and a separate list for each dialog. Note 3
 * has a path that is not a web address, so a tap on it opens nothing.
 */
const LIST = {
  success: true,
  notes: [
    note(1, { content: '<b>gras</b>' }),
    note(2, { type: 'sound', path: 'https://cdn.example/a.aac' }),
    note(3, { type: 'photo', path: 'javascript:alert(1)' }),
  ],
  wrotten: [note(1)],
  voice: [note(2)],
  photo: [note(3)],
  video: [],
};

/**
 * `over` is spread last and replaces whole methods. The risk reply holds 25 notes, ids 100 to 124,
 * to go past the 20 rows the tab shows.
 */
function api(over: Record<string, (...a: unknown[]) => Observable<unknown>> = {}) {
  return {
    getNotesList: vi.fn((..._a: unknown[]) => of(LIST)),
    getTodosNotes: vi.fn((..._a: unknown[]) => of({ success: true, notes: [] })),
    getRisksNotes: vi.fn((..._a: unknown[]) =>
      of({
        success: true,
        notes: Array.from({ length: 25 }, (_, i) =>
          note(100 + i, { assigned_to: 'risk', name: 'Coût' }),
        ),
      }),
    ),
    updateNotes: vi.fn((..._a: unknown[]) => of({ success: true })),
    deleteNotes: vi.fn((..._a: unknown[]) => of({ success: true })),
    ...over,
  };
}

/**
 * The page is created but not entered, so `isLoading` can be read before any load. `store` is
 * spread after `currentProject` and adds records such as `showNotesFrom`.
 */
async function open(
  server = api(),
  store: Record<string, unknown> = {},
  project: Record<string, unknown> = PROJECT,
) {
  const setup = librarySetup(server, {}, { currentProject: project, ...store });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(NotePage);
  const page = fixture.componentInstance;
  // Lets the promises started in the constructor, such as the one that fills the heading labels,
  // finish before a test reads the page.
  await settle(20);
  return { page, server, fixture, ...setup };
}

/**
 * Creating the component does not fire the Ionic hook, so it is called by hand. The hook resolves
 * without waiting for the notes, which is why a `settle` follows.
 */
async function enter(page: NotePage) {
  await page.ionViewWillEnter();
  await settle(20);
}

describe('NotePage', () => {
  it('shows the project notes in reply order', async () => {
    const { page, fixture, server } = await open();
    await enter(page);
    fixture.detectChanges();
    expect(server.getNotesList).toHaveBeenCalledWith(5, 'tok');
    expect(page.lastNotes().map((n) => n.id)).toEqual([1, 2, 3]);
    // The texts come back as their keys here, so the label is a key. The date 2019-03-05 is
    // written day first, without a leading zero, and with a two-digit year: 5/03/19.
    expect(page.heading(page.lastNotes()[0])).toBe('project-note.global-note - Alpha - 5/03/19');
    expect(page.isLoading()).toBe(false);
  });

  it('a risk handed over: its notes (20 of 25), its name in the header, the key gone; leaving brings the project back', async () => {
    const { page, server, storage, fixture } = await open(api(), {
      showNotesFrom: { from: 'risk', id: 7, title: 'Coût' },
    });
    await enter(page);
    fixture.detectChanges();
    expect(server.getRisksNotes).toHaveBeenCalledWith(7, 'tok');
    // Cut from 25 to the first 20 in reply order, so the first row is id 100 and the last would be
    // 119.
    expect(page.lastNotes()).toHaveLength(20);
    expect(page.lastNotes()[0].id).toBe(100);
    expect(fixture.nativeElement.querySelector('.project-name').textContent).toBe('Coût');
    expect(page.todoOrRiskKey()).toBe('risks.title');
    expect(stored(storage, 'showNotesFrom')).toBeUndefined();
    // Leaving clears the hand-off in memory and the first entry removed its key, so the second
    // entry finds neither and falls back to the project.
    page.ionViewWillLeave();
    await enter(page);
    fixture.detectChanges();
    // Once, not twice: the first entry asked for the risk's notes and left the project list alone.
    expect(server.getNotesList).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('.project-name').textContent).toBe('Alpha');
    expect(page.todoOrRiskKey()).toBe('');
  });

  it('spins on the first entry only: a later entry keeps the rows until the reply', async () => {
    let answer: Observable<unknown> = of(LIST);
    // The arrow reads `answer` at each call, so assigning `NEVER` below affects the second load
    // only.
    const { page } = await open(api({ getNotesList: () => answer }));
    expect(page.isLoading()).toBe(true);
    await enter(page);
    answer = NEVER;
    page.ionViewWillLeave();
    await enter(page);
    // The second reply never comes, so a flag raised on entry would still be true here.
    expect(page.isLoading()).toBe(false);
    expect(page.lastNotes()).toHaveLength(3);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['500', () => throwError(() => new Error('500'))],
    ['a list of numbers', () => of({ success: true, notes: [1, 2] })],
  ])('a %s reload toasts and keeps the rows', async (_n, reply) => {
    let answer: () => Observable<unknown> = () => of(LIST);
    // The delete itself is accepted, so the error can come only from the reload that follows it.
    // The numbers case says `success: true` but its items are not notes, and it must fail as the
    // other two do.
    const { page, fakes } = await open(
      api({ deleteNotes: () => of({ success: true }), getNotesList: () => answer() }),
    );
    await enter(page);
    answer = reply;
    await page.deleteNote(1);
    await settle(20);
    expect(page.lastNotes()).toHaveLength(3);
    expect(page.isLoading()).toBe(false);
    // One toast for the whole action, not one for the delete and another for the reload.
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('read-only: list buttons, long press and trash only toast; a text row still opens as text', async () => {
    const { page, fakes, server } = await open(api(), {}, { ...PROJECT, writing: false });
    await enter(page);
    for (const kind of ['text', 'voice', 'photo', 'video'] as const) await page.openNoteList(kind);
    await page.editTitle(1, null);
    await page.deleteNote(1);
    // Six refusals: the four list buttons, the rename and the delete.
    expect(fakes.toasts.toasts()).toEqual(Array(6).fill('global.read-only'));
    expect(fakes.navigation.calls).toEqual([]);
    expect(server.deleteNotes).not.toHaveBeenCalled();
    // Reading needs no writing right, so the text still opens, with its content handed to the
    // alert unchanged.
    await page.openNotes('text', 1);
    expect(fakes.alerts.created.at(-1)?.options).toMatchObject({
      header: 'project-note.wrotten-note',
      message: '<b>gras</b>',
    });
  });

  it('rename sends the title as typed, an empty one nothing; delete asks nothing; each reloads', async () => {
    const { page, fakes, server } = await open();
    await enter(page);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { title: '' } };
    await page.editTitle(1, 'Old');
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    // Confirming an empty title sends no request, and so causes no reload; the count at the end
    // relies on this.
    expect(server.updateNotes).not.toHaveBeenCalled();
    fakes.alerts.answer = { button: 'global.confirm', inputs: { title: '  Neuf ' } };
    await page.editTitle(1, 'Old');
    await settle(20);
    // The spaces around the title are kept.
    expect(server.updateNotes).toHaveBeenCalledWith(1, { title: '  Neuf ' }, 'tok');
    await page.deleteNote(2);
    await settle(20);
    expect(server.deleteNotes).toHaveBeenCalledWith(2, 'tok');
    // Three loads: the entry, the rename and the delete.
    expect(server.getNotesList).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the first entry', false],
    ['the reload after a dialog, the first load unanswered', true],
  ])('rows drawn by %s get their delete option, which deletes', async (_n, viaDialog) => {
    // With `NEVER` the first load stays open and no row exists until the dialog closes; the delete
    // options must still appear for rows that come this late.
    let answer: Observable<unknown> = viaDialog ? NEVER : of(LIST);
    const { page, fixture, fakes, server } = await open(api({ getNotesList: () => answer }));
    await enter(page);
    if (viaDialog) {
      expect(fixture.nativeElement.querySelector('.row-delete')).toBeNull();
      answer = of(LIST);
      fakes.navigation.modalResult = { getNotesFrom: 'project' };
      // The photo list is used because it opens during a load, where the text and voice lists
      // would return at once. Its closing result starts the reload that brings the rows.
      await page.openNoteList('photo');
      await settle(20);
    }
    await drawLongLists(fixture);
    const rows = [...fixture.nativeElement.querySelectorAll('.hub-row')] as HTMLElement[];
    expect(rows.map((row) => row.dataset['id'])).toEqual(['1', '2', '3']);
    expect(rows.map((row) => row.querySelectorAll('.row-delete').length)).toEqual([1, 1, 1]);
    // The second row is note 2, so the click has to delete id 2 and not a neighbour's.
    (rows[1].querySelector('.row-delete') as HTMLElement).click();
    await settle(20);
    expect(server.deleteNotes).toHaveBeenCalledWith(2, 'tok');
  });

  it('during the first load, write and voice do nothing; photo and video open with empty lists, guarded', async () => {
    const { page, fakes } = await open(api({ getNotesList: () => NEVER }));
    await enter(page);
    await page.openNoteList('text');
    await page.openNoteList('voice');
    expect(fakes.navigation.calls).toEqual([]);
    fakes.navigation.modalResult = { getNotesFrom: 'project' };
    // Not awaited: the reload started by the closed dialog gets `NEVER` as well and would not
    // finish.
    void page.openNoteList('photo');
    await settle(20);
    void page.openNoteList('video');
    await settle(20);
    expect(fakes.navigation.calls.map((c) => [c.name, c.params, c.options])).toEqual([
      ['PhotoListModal', { notesFrom: 'project', project: PROJECT, notes: [] }, { guarded: true }],
      ['VideoListModal', { notesFrom: 'project', project: PROJECT, notes: [] }, { guarded: true }],
    ]);
  });

  it('a closed dialog reloads the scope it hands back; a to-do scope hands its title and id', async () => {
    const { page, fakes, server } = await open(api(), {
      showNotesFrom: { from: 'todo', id: 3, title: 'Peindre' },
    });
    await enter(page);
    fakes.navigation.modalResult = { getNotesFrom: 'todo' };
    await page.openNoteList('text');
    expect(fakes.navigation.calls[0].params).toEqual({
      notesFrom: 'todo',
      title: 'Peindre',
      id: 3,
    });
    // Once for the entry and once for the scope the dialog handed back.
    expect(server.getTodosNotes).toHaveBeenCalledTimes(2);
  });

  it('browser build: a sound opens its address outside; a device opens the voice list to play it', async () => {
    const { page, fakes } = await open();
    await enter(page);
    await page.openNotes('sound', 2);
    await page.openNotes('photo', 3);
    // Two taps but one address: the sound's path is a web address, the photo's is not.
    expect(fakes.browser.opened).toEqual(['https://cdn.example/a.aac']);
    fakes.platform.hybrid = true;
    // The page reads the platform on entry, so the changed flag counts only after entering again.
    await enter(page);
    fakes.navigation.modalResult = { getNotesFrom: 'project' };
    await page.openNotes('sound', 2);
    expect(fakes.navigation.calls.at(-1)).toMatchObject({
      name: 'VoiceListModal',
      params: { notesFrom: 'project', listenTo: [LIST.notes[1]] },
    });
  });
});
