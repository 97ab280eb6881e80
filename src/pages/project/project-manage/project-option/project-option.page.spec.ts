/*
 * Runs the project option sheet as a real component, template included, against faked services.
 * The open helper builds the page, runs its entering routine and returns the page with a request
 * log, a DOM lookup and the fakes. A test then arms the answer that an alert, a dialog or the date
 * picker will give, calls a page method, and checks requests, toasts, navigation and the page's
 * own state. Server replies and the platform have to be passed to open, because entering already
 * uses them; alert and dialog answers are armed afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { DateTimePickerAdapter, FakeDateTimePicker } from '../../../../services/device/datetime-picker.adapter';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { ProjectOptionModal } from './project-option.page';

const FOLDER = { id: 11, folderName: 'Maison', createdAt: '2026-01-02T10:00:00Z' };
/**
 * Shared by the tests, so variants are made by spreading it, not by changing it. Admin 7 counts as
 * the current user: with 8 in its place the rights entry disappears. The dates are in UTC and 19
 * days apart, which the date tests build on.
 */
const ROW = {
  id: 5,
  projectName: 'Cuisine',
  color: 'yellow',
  favorite: false,
  public: false,
  writing: true,
  admin: { id: 7 },
  folders: [FOLDER],
  categories: { name: 'Maison et travaux', value: 'travaux' },
  duration_goal: 5,
  duration: 3,
  duration_unit: 'day',
  project_diff_hours: -2,
  start_date: '2024-06-01T12:30:00.000Z',
  end_date: '2024-06-20T12:30:00.000Z',
};
/**
 * The value "autres" is the one that makes the page ask a second question, for a free title.
 */
const CATEGORIES = [
  { name: 'Perso', value: 'perso' },
  { name: 'Autres', value: 'autres' },
];

/**
 * A function rather than an observable, so that each request builds its reply at the moment it is
 * made.
 */
type Reply = () => Observable<unknown>;
const ok: Reply = () => of({ success: true });
/**
 * The request succeeds but the server says no. The page has to treat this like the failing request
 * below, so many tests run once with each.
 */
const refused: Reply = () => of({ success: false });
const failed: Reply = () => throwError(() => new Error('offline'));

/**
 * Everything is optional; an empty object gives a creator with the write right, in the browser,
 * whose requests all succeed.
 */
interface Options {
  row?: object;
  /** Replies of the project reads, in order; later reads answer the row. */
  reads?: Reply[];
  /**
   * One reply for updates, duplications and deletions alike, since a test seldom needs more than
   * one kind.
   */
  write?: Reply;
  hybrid?: boolean;
  categories?: Reply;
  store?: Record<string, unknown>;
}

async function open(o: Options = {}) {
  const row = o.row ?? ROW;
  // Copied because the replies are taken off the front one by one, and the caller's array should
  // stay whole.
  const reads = [...(o.reads ?? [])];
  const log: { op: string; args: unknown[] }[] = [];
  // Logs the call before building the reply, so a request that fails is still counted.
  const record = (op: string, reply: Reply) => (...args: unknown[]) => {
    log.push({ op, args });
    return reply();
  };
  const api = {
    getProject: (...args: unknown[]) => {
      log.push({ op: 'getProject', args });
      // Once the listed replies are used up, the row answers. With one reply listed, the entering
      // read gets it and a second read gets the row.
      return (reads.shift() ?? (() => of({ success: true, project: row })))();
    },
    getCategories: record('getCategories', o.categories ?? (() => of({ success: true, category: CATEGORIES }))),
    updateProjects: record('updateProjects', o.write ?? ok),
    duplicateProjects: record('duplicateProjects', o.write ?? ok),
    deleteProjects: record('deleteProjects', o.write ?? ok),
  };
  // The row is also the navigation parameter, so the page has a working copy even when its
  // entering read fails.
  const setup = librarySetup(api, { project: row }, o.store ?? {});
  // Set before the component exists, so the page sees the right platform from its construction on.
  setup.fakes.platform.hybrid = o.hybrid ?? false;
  const picker = new FakeDateTimePicker();
  // TestBed takes no more providers once a component has been created, so the picker has to be
  // registered here.
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: DateTimePickerAdapter, useValue: picker }],
  });
  const fixture = TestBed.createComponent(ProjectOptionModal);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // This is an Ionic lifecycle hook. Creating the component through TestBed does not fire it, so
  // it is called by hand.
  await page.ionViewWillEnter();
  await settle(20);
  // Draws again after the entering routine has settled, so that DOM lookups see what the reads
  // brought.
  fixture.detectChanges();
  // Leaves the reads out, so a test can compare the whole list of changes sent and would notice an
  // extra one.
  const writes = () => log.filter((c) => c.op !== 'getProject' && c.op !== 'getCategories');
  // Looks at the DOM as last drawn: after a change of state, call fixture.detectChanges() before
  // using it.
  const dom = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  return { page, api, log, writes, picker, fixture, dom, ...setup };
}

describe('ProjectOptionModal', () => {
  it('reads the project by id on entering, and hands the working copy back on closing', async () => {
    // The budget is in the reply but not in the row passed as parameter, so finding it in the
    // hand-back proves that the read reached the working copy.
    const { page, log, fakes } = await open({ reads: [() => of({ success: true, project: { ...ROW, budget: 10 } })] });
    expect(log.find((c) => c.op === 'getProject')?.args).toEqual([5, 'tok']);
    await page.closeModal();
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { project: expect.objectContaining({ id: 5, budget: 10 }) } },
    ]);
  });

  // Four ways for a read to go wrong, with one outcome. In the last, the error carries an HTML
  // page, and the toast must still be the plain general text.
  it.each([
    ['refused', refused],
    ['failed', failed],
    ['a null project', () => of({ success: true, project: null })],
    ['HTML', () => throwError(() => ({ status: 500, error: '<html>oops</html>' }))],
  ])('an entering read %s toasts and keeps the copy it had', async (_n, reply) => {
    const { page, fakes } = await open({ reads: [reply] });
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.project()).toEqual(ROW);
  });

  it('a member who is not the creator has no rights entry, and Delete only toasts', async () => {
    const row = { ...ROW, admin: { id: 8 } };
    const { page, dom, writes, fakes } = await open({ row });
    expect(dom('.entry-rules')).toBeNull();
    // Armed to confirm, so that the missing request comes from the refusal itself and not from a
    // cancelled question. The empty alert list below shows that the question is not even asked.
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteProject();
    expect(fakes.toasts.toasts()).toEqual(['project-option.actor-delete']);
    expect(fakes.toasts.created[0].options['duration']).toBe(7000);
    expect(fakes.alerts.created).toHaveLength(0);
    expect(writes()).toEqual([]);
  });

  it('the creator has the rights entry, and it opens the rights editor', async () => {
    const { page, dom, fakes, log } = await open();
    expect(dom('.entry-rules')).not.toBeNull();
    // The navigation fake returns from the dialog at once, so this single call covers both opening
    // the editor and coming back from it.
    await page.editRules();
    expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'RulesEditPage', params: { project: expect.objectContaining({ id: 5 }) } });
    // The sheet comes back to the front: the entering routine runs again.
    expect(log.filter((c) => c.op === 'getProject')).toHaveLength(2);
  });

  describe('without the write right', () => {
    const row = { ...ROW, writing: false };
    // The actions run through one table because they share one rule: the right is checked before
    // any alert, dialog or request.
    it.each([
      ['changeColor', (p: ProjectOptionModal) => p.changeColor('blue')],
      ['changeStatus', (p: ProjectOptionModal) => p.changeStatus(true)],
      ['rename', (p: ProjectOptionModal) => p.rename()],
      ['changeCat', (p: ProjectOptionModal) => p.changeCat()],
      ['duplicate', (p: ProjectOptionModal) => p.duplicate()],
      ['openFolders', (p: ProjectOptionModal) => p.openFolders()],
      ['openDocs', (p: ProjectOptionModal) => p.openDocs()],
      ['setFavorite', (p: ProjectOptionModal) => p.setFavorite(true)],
      ['changeDuration', (p: ProjectOptionModal) => p.changeDuration()],
      ['changeDate', (p: ProjectOptionModal) => p.changeDate('start')],
    ])('%s toasts read-only and sends nothing', async (_n, act) => {
      const { page, writes, fakes } = await open({ row });
      // Holds an input for the rename and one for the duration, so one answer fits both alerts.
      // Were the check skipped, these actions would go on and send something.
      fakes.alerts.answer = { button: 'confirm', inputs: { title: 'x', duration: '3' } };
      await act(page);
      expect(fakes.toasts.toasts()).toEqual(['global.read-only']);
      expect(writes()).toEqual([]);
      expect(fakes.navigation.calls).toEqual([]);
      expect(fakes.alerts.created).toHaveLength(0);
      // The colour and the switch are what changeColor('blue') and changeStatus(true) would have
      // altered on screen.
      expect(page.project()?.color).toBe('yellow');
      expect(page.publicChecked()).toBe(false);
    });

    // Unlike the actions in the table above, this one stays silent: not even the read-only toast
    // appears.
    it('the removal entry does nothing at all', async () => {
      const { page, writes, fakes } = await open({ row });
      await page.removeFolders();
      expect(fakes.toasts.toasts()).toEqual([]);
      expect(fakes.navigation.calls).toEqual([]);
      expect(writes()).toEqual([]);
    });

    it('the goals editor still opens, read-only being its own', async () => {
      const { page, fakes } = await open({ row });
      await page.openGoals();
      // toMatchObject lets the parameters hold more than is listed here; the project goes along
      // with them.
      expect(fakes.navigation.calls[0]).toMatchObject({ op: 'modal', name: 'GoalsCreatePage', params: { editProject: true } });
    });
  });

  describe('public switch', () => {
    it('on, then "Annuler": off again and nothing sent', async () => {
      const { page, writes, fakes } = await open();
      fakes.alerts.answer = { button: 'cancel' };
      await page.changeStatus(true);
      // With backdropDismiss off, a tap beside the alert does not close it, so the user has to
      // pick a button.
      expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
      // The switch has its own state apart from the project, and cancelling has to set it back as
      // well.
      expect(page.publicChecked()).toBe(false);
      expect(writes()).toEqual([]);
    });

    it('on, then "Confirmer": PUT {id, public: true}, and the copy takes it', async () => {
      const { page, writes, fakes } = await open();
      fakes.alerts.answer = { button: 'confirm' };
      await page.changeStatus(true);
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { id: 5, public: true }, 'tok'] }]);
      expect(page.publicChecked()).toBe(true);
      expect(page.project()?.public).toBe(true);
    });

    it.each([['refused', refused], ['failed', failed]])('going public %s: off again, a toast, one request', async (_n, write) => {
      const { page, writes, fakes } = await open({ write });
      fakes.alerts.answer = { button: 'confirm' };
      await page.changeStatus(true);
      // One logged write means that the page does not try again by itself after a failure.
      expect(writes()).toHaveLength(1);
      expect(page.publicChecked()).toBe(false);
      expect(page.project()?.public).toBe(false);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      // Checks that no loading overlay is left on screen, however many were made.
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    });

    it('off: PUT {id, public: false} without a question', async () => {
      // The server's flag may be a number: 1 has to show as switched on, just like true.
      const { page, writes, fakes } = await open({ row: { ...ROW, public: 1 } });
      expect(page.publicChecked()).toBe(true);
      await page.changeStatus(false);
      // Only going public asks for confirmation; going back to private is sent straight away.
      expect(fakes.alerts.created).toHaveLength(0);
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { id: 5, public: false }, 'tok'] }]);
    });
  });

  describe('colour', () => {
    it('"blue" sends {color: "blue"} and closes handing back the new colour', async () => {
      const { page, writes, fakes, dom, fixture } = await open();
      // Checked before the change too, so the later "blue" is known to come from the action. The
      // box carries its colour in a data-color attribute.
      expect(dom('.color-box.current')?.dataset['color']).toBe('yellow');
      await page.changeColor('blue');
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { color: 'blue' }, 'tok'] }]);
      // The hand-back holds the new colour although the reply was a bare success, so the page sets
      // it in its copy itself.
      expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: expect.objectContaining({ color: 'blue' }) } });
      fixture.detectChanges();
      expect(dom('.color-box.current')?.dataset['color']).toBe('blue');
    });

    it.each([['refused', refused], ['failed', failed]])('%s: the frame goes back and the sheet stays', async (_n, write) => {
      const { page, fakes, dom, fixture } = await open({ write });
      await page.changeColor('blue');
      fixture.detectChanges();
      // The frame is back on the row's colour, so a failed save leaves no trace of the tap.
      expect(dom('.color-box.current')?.dataset['color']).toBe('yellow');
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      // Only dismissals are filtered for, since staying open is what counts here.
      expect(fakes.navigation.calls.filter((c) => c.op === 'dismiss')).toEqual([]);
    });
  });

  describe('rename', () => {
    it('sends {id, projectName} and stays open with the new name', async () => {
      const { page, writes, fakes } = await open();
      // The key "title" has to match the name of the alert's input, which is checked below.
      fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Cuisine neuve' } };
      await page.rename();
      expect(fakes.alerts.created[0].options['inputs']).toEqual([
        expect.objectContaining({ name: 'title', value: 'Cuisine', placeholder: 'todo-options.rename' }),
      ]);
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { id: 5, projectName: 'Cuisine neuve' }, 'tok'] }]);
      expect(page.project()?.projectName).toBe('Cuisine neuve');
      expect(fakes.navigation.calls).toEqual([]);
    });

    // The first row has its id as text and another colour. It shows that "5" and 5 count as the
    // same project, and that only the name is written: the stored red is not replaced by the
    // working copy's yellow. The second row has id 6 and must stay untouched.
    it.each([
      ['the open project takes the new name', { ...ROW, id: '5', color: 'red' }, { ...ROW, id: '5', color: 'red', projectName: 'Cuisine neuve' }],
      ['another open project keeps its own', { ...ROW, id: 6 }, { ...ROW, id: 6 }],
    ])('in the store, %s', async (_, current, after) => {
      const { page, fakes, storage } = await open({ store: { currentProject: current } });
      fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Cuisine neuve' } };
      await page.rename();
      expect(stored(storage, 'currentProject')).toEqual(after);
    });

    it('a refused rename leaves the stored project as it was', async () => {
      const { page, fakes, storage } = await open({ write: refused, store: { currentProject: ROW } });
      fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Autre' } };
      await page.rename();
      // The store follows a successful save only; a name the server refused must not show up
      // there.
      expect(stored(storage, 'currentProject')).toEqual(ROW);
    });

    // Blanks count as empty. The %j prints the value in quotes, so the two cases can be told apart
    // in the test's title.
    it.each(['', '   '])('an empty name %j sends nothing', async (title) => {
      const { page, writes, fakes } = await open();
      fakes.alerts.answer = { button: 'confirm', inputs: { title } };
      await page.rename();
      expect(writes()).toEqual([]);
      expect(page.project()?.projectName).toBe('Cuisine');
    });

    it('a refused rename puts the name back', async () => {
      const { page, fakes } = await open({ write: refused });
      fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Autre' } };
      await page.rename();
      // The old name returns without a new read, as the page still knows it.
      expect(page.project()?.projectName).toBe('Cuisine');
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
    });
  });

  describe('category', () => {
    // The first reply serves the entering read, the second the read after saving. The name "X" in
    // the second is a marker that must not reach the working copy.
    it('"autres" asks for a title and sends {category: "autres", other}, then shows the new name', async () => {
      const { page, writes, fakes, log } = await open({
        reads: [
          () => of({ success: true, project: ROW }),
          () => of({ success: true, project: { ...ROW, categories: { name: 'Vie de quartier', value: 'autres' }, projectName: 'X' } }),
        ],
      });
      // The alert with radio buttons hands back the chosen value as a bare text, not an object
      // keyed by input name, hence the cast. The second alert has a normal text input.
      const answers = [
        { button: 'confirm', inputs: 'autres' as unknown as Record<string, unknown> },
        { button: 'confirm', inputs: { title: 'Vie de quartier' } },
      ];
      // A getter hands out the next answer each time the fake reads it, which lets two alerts in a
      // row get different replies. Once both are used it gives undefined.
      Object.defineProperty(fakes.alerts, 'answer', { get: () => answers.shift() });
      await page.changeCat();
      expect(fakes.alerts.created[1].options).toMatchObject({ header: 'project-option.other', message: 'project-option.create-cat' });
      // The choices come from the loaded categories, with the name as label and the value as what
      // is sent.
      expect(fakes.alerts.created[0].options['inputs']).toEqual([
        { type: 'radio', label: 'Perso', value: 'perso' },
        { type: 'radio', label: 'Autres', value: 'autres' },
      ]);
      // This body has no id, unlike those of the rename and the public switch; the project is
      // named by the first argument alone.
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { category: 'autres', other: 'Vie de quartier' }, 'tok'] }]);
      expect(log.filter((c) => c.op === 'getProject')).toHaveLength(2);
      expect(page.categoryName()).toBe('Vie de quartier');
      // Only the category is taken from the re-read.
      expect(page.project()?.projectName).toBe('Cuisine');
    });

    // Any value but "autres" needs no title, so the body holds the category and nothing else.
    it('another value goes out alone', async () => {
      const { page, writes, fakes } = await open();
      fakes.alerts.answer = { button: 'confirm', inputs: 'perso' as unknown as Record<string, unknown> };
      await page.changeCat();
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { category: 'perso' }, 'tok'] }]);
    });

    it('a failed re-read closes the sheet with the project', async () => {
      // Entering works and the read after the save fails. The category is already changed on the
      // server then, and the sheet closes instead of showing the old one.
      const { page, fakes } = await open({ reads: [() => of({ success: true, project: ROW }), failed] });
      fakes.alerts.answer = { button: 'confirm', inputs: 'perso' as unknown as Record<string, unknown> };
      await page.changeCat();
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: expect.objectContaining({ id: 5 }) } });
    });

    it('without loaded categories the alert offers nothing and agreeing does nothing', async () => {
      const { page, writes, fakes } = await open({ categories: failed });
      // This toast comes from entering, before the category alert is opened.
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      // The answer carries a value that the empty alert could not have offered, and even so
      // nothing may be sent.
      fakes.alerts.answer = { button: 'confirm', inputs: 'perso' as unknown as Record<string, unknown> };
      await page.changeCat();
      expect(fakes.alerts.created[0].options['inputs']).toEqual([]);
      expect(writes()).toEqual([]);
    });
  });

  it('essential: {favorite: true}, closing with favorite true', async () => {
    const { page, writes, fakes, dom } = await open();
    // Texts come out as their translation keys in these tests, so the key of the label is what is
    // compared.
    expect(dom('app-favorite-toggle')?.textContent?.trim()).toBe('todo-options.on-favorite');
    await page.setFavorite(true);
    expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { favorite: true }, 'tok'] }]);
    // Saving this flag closes the sheet, as a colour change does, while a rename keeps it open.
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: expect.objectContaining({ favorite: true }) } });
  });

  it('a refused essential change stays open with the same label', async () => {
    const { page, fakes } = await open({ write: refused });
    await page.setFavorite(true);
    expect(fakes.navigation.calls).toEqual([]);
    // Both the flag behind the label and the project's own field have to stay false; one alone
    // could leave the screen and the hand-back disagreeing.
    expect(page.isFavorite).toBe(false);
    expect(page.project()?.favorite).toBe(false);
  });

  it('marks the essential entry', async () => {
    const { page, dom, fixture } = await open();
    expect(dom('.knock.shown')).toBeNull();
    // The mark is off after entering and appears only once the entry has been named and the view
    // drawn again.
    page.changeSelection('favorite');
    fixture.detectChanges();
    expect(dom('.knock.shown')).not.toBeNull();
  });

  it('duplicate, confirmed, closes with this project', async () => {
    const { page, writes, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm' };
    await page.duplicate();
    expect(writes()).toEqual([{ op: 'duplicateProjects', args: [5, 'tok'] }]);
    // What is handed back is the project that was open, not the new copy.
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: expect.objectContaining({ id: 5 }) } });
  });

  it('a deletion by the creator says so and hands back {deletedProject: true}', async () => {
    const { page, writes, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm' };
    // Bound to the fake, because the replacement below calls it as a plain function and it would
    // otherwise lose its "this".
    const create = fakes.alerts.create.bind(fakes.alerts);
    const overlays: ReturnType<typeof create>[] = [];
    // Keeps a handle on each alert made, so the test itself can close the second one later on.
    fakes.alerts.create = (options) => {
      const made = create(options);
      overlays.push(made);
      return made;
    };
    await page.deleteProject();
    expect(writes()).toEqual([{ op: 'deleteProjects', args: [5, 'tok'] }]);
    // The first alert asks, the second reports that the project is gone. The latter closes only by
    // its button, as the backdrop is switched off.
    expect(fakes.alerts.created.map((a) => a.options['header'])).toEqual(['project-todo.delete', 'global.delete-project']);
    expect(fakes.alerts.created[1].options['backdropDismiss']).toBe(false);
    // The sheet is dismissed while the second alert is still open, so the hand-back carries a
    // promise for the moment it closes.
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { deletedProject: true, deletionConfirmed: expect.any(Promise) } },
    ]);
    // The opener hears of the confirmation through what the sheet handed back.
    const { deletionConfirmed } = fakes.navigation.calls[0].data as { deletionConfirmed: Promise<void> };
    let confirmed = false;
    void deletionConfirmed.then(() => (confirmed = true));
    // Gives the promise time to resolve too early; only then does the check for false mean
    // anything.
    await settle();
    expect(confirmed).toBe(false);
    // The list holds promises of alerts, so the inner await gets the alert and the outer one waits
    // for it to close.
    await (await overlays[1]).dismiss();
    await settle();
    expect(confirmed).toBe(true);
  });

  it.each([['refused', refused], ['failed', failed]])('a %s deletion toasts and the sheet stays', async (_n, write) => {
    const { page, fakes } = await open({ write });
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteProject();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // With no dismissal the user is still on the sheet and can try again.
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('the goals editor\'s hand-back lands in the working copy', async () => {
    // The sheet reads the project again after the editor closes. That second read is refused, so
    // what the copy holds afterwards can only have come from the editor.
    const { page, fakes } = await open({ reads: [() => of({ success: true, project: ROW }), refused] });
    const data = {
      goals: [{ id: 1, name: 'G1', color: null, position: 1 }],
      prerequisites: [{ id: 2, name: 'P1', color: 'red', position: 1 }],
      budget: '100',
      currency: 'USD',
      duration_goal: 4,
      duration_unit: 'week',
    };
    fakes.navigation.modalResult = { data };
    await page.openGoals();
    expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'GoalsCreatePage', params: { editProject: true, project: expect.objectContaining({ id: 5 }) } });
    // The editor's "prerequisites" are kept under "requirements" in the project, while the other
    // three keep their names.
    expect(page.project()).toMatchObject({ goals: data.goals, requirements: data.prerequisites, budget: '100', currency: 'USD' });
  });

  describe('folders and documents', () => {
    it('shows the folder names joined by "/" on both entries', async () => {
      // Two folders, since a single one would not show the separator.
      const row = { ...ROW, folders: [FOLDER, { id: 12, folderName: 'Travail', createdAt: '' }] };
      const { dom } = await open({ row });
      expect(dom('.entry-folders .sheet-folder-names')?.textContent?.trim()).toBe('Maison / Travail');
      expect(dom('.entry-folder-remove ion-note')?.textContent?.trim()).toBe('Maison / Travail');
    });

    it('after the last folder is left, the removal entry goes away', async () => {
      // The replies after entering no longer hold a folder, so the entry goes because of what the
      // server says and not because of the dialog's answer alone.
      const { page, fakes, dom, fixture } = await open({
        reads: [() => of({ success: true, project: ROW }), () => of({ success: true, project: { ...ROW, folders: [] } }), () => of({ success: true, project: { ...ROW, folders: [] } })],
      });
      fakes.navigation.modalResult = { folder: FOLDER };
      await page.removeFolders();
      fixture.detectChanges();
      expect(dom('.entry-folder-remove')).toBeNull();
    });

    // Both dialogs hand something back, which makes the sheet read the project again; that read is
    // the one refused below.
    it.each([
      ['removeFolders', { folder: FOLDER }],
      ['openDocs', { project: ROW }],
    ])('%s: a refused re-read toasts and closes with the project', async (entry, result) => {
      const { page, fakes } = await open({ reads: [() => of({ success: true, project: ROW }), refused] });
      fakes.navigation.modalResult = result;
      // TypeScript does not allow a class to be indexed by a plain text, so the page is cast to a
      // record of methods first.
      await (page as unknown as Record<string, () => Promise<void>>)[entry]();
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
      expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: expect.objectContaining({ id: 5 }) } });
    });

    it('a folder dialog that filed the project: one read under the overlay, the new folders shown', async () => {
      const both = [FOLDER, { id: 12, folderName: 'Travail', createdAt: '' }];
      // The second reply has the folders under both "folders" and "folder", and the copy has to
      // take over both.
      const { page, fakes, log, dom, fixture } = await open({
        reads: [() => of({ success: true, project: ROW }), () => of({ success: true, project: { ...ROW, folders: both, folder: both } })],
      });
      fakes.navigation.modalResult = { folders: [12] };
      await page.openFolders();
      // The entering read plus one. A third would mean that the entering routine had run as well,
      // after the read made for the new folders.
      expect(log.filter((c) => c.op === 'getProject')).toHaveLength(2);
      expect(fakes.loadings.created).toHaveLength(1);
      expect(fakes.loadings.created[0].dismissed).toBe(true);
      fixture.detectChanges();
      expect(dom('.sheet-folder-names')?.textContent?.trim()).toBe('Maison / Travail');
      expect(page.project()?.folder).toEqual(both);
    });

    it('a dialog that hands back nothing changes nothing but the entering read', async () => {
      const { page, fakes, log } = await open();
      await page.openFolders();
      expect(fakes.navigation.calls.map((c) => c.name)).toEqual(['FolderEditPage']);
      // Even a dialog left without a result brings the sheet back to the front, and that alone
      // causes the second read.
      expect(log.filter((c) => c.op === 'getProject')).toHaveLength(2);
      expect(fakes.toasts.toasts()).toEqual([]);
    });
  });

  describe('durations', () => {
    it('shows the real duration with its gap in red, in the unit\'s short label', async () => {
      const { dom } = await open();
      expect(dom('.duration-box')?.textContent?.trim()).toBe('3 summary.d');
      const gap = dom('.duration-gap')!;
      expect(gap.textContent?.trim()).toBe('-2 summary.d');
      expect(gap.classList).toContain('negative');
      // An inline colour reads back in rgb() form even when it was set as a hex value, so the
      // expected text is written that way.
      expect(gap.style.color).toBe('rgb(233, 126, 120)');
      // The entry for adding a duration is absent because the row already has one.
      expect(dom('.entry-add-duration')).toBeNull();
    });

    it('a gap of 0 is green', async () => {
      // Zero is a real gap and not a missing one: it has to be shown, and in the colour for being
      // on target.
      const { dom } = await open({ row: { ...ROW, project_diff_hours: 0 } });
      expect(dom('.duration-gap')?.style.color).toBe('rgb(154, 201, 131)');
    });

    it('a duration typed in letters goes out as typed, then the project is read again', async () => {
      const { page, writes, fakes, log } = await open();
      // Letters are sent unchanged, which shows that the page does not turn the input into a
      // number or turn it down.
      fakes.alerts.answer = { button: 'confirm', inputs: { duration: 'trois' } };
      await page.changeDuration();
      const inputs = fakes.alerts.created[0].options['inputs'] as Record<string, unknown>[];
      // The number 3 is offered as the text "3", and the unit sits beside it in an input that
      // cannot be edited.
      expect(inputs[0]).toMatchObject({ name: 'duration', value: '3' });
      expect(inputs[1]).toMatchObject({ name: 'durationUnit', value: 'goals-create.day', disabled: true });
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { id: 5, duration: 'trois' }, 'tok'] }]);
      expect(log.filter((c) => c.op === 'getProject')).toHaveLength(2);
    });

    it('an empty duration sends nothing; a refused one goes back', async () => {
      // The refusal applies to the second attempt only, as the empty one never gets that far. That
      // is why a single toast is expected at the end.
      const { page, writes, fakes } = await open({ write: refused });
      fakes.alerts.answer = { button: 'confirm', inputs: { duration: '' } };
      await page.changeDuration();
      expect(writes()).toEqual([]);
      fakes.alerts.answer = { button: 'confirm', inputs: { duration: '9' } };
      await page.changeDuration();
      expect(page.project()?.duration).toBe(3);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
    });
  });

  describe('dates', () => {
    it('shows a date as "dd/MM/yyyy at HH:mm" in local time', async () => {
      const { page } = await open();
      // Months count from zero in this constructor, so 5 is June. Built from local parts, the date
      // gives the same text in every time zone.
      expect(page.dateText(new Date(2024, 5, 1, 14, 30))).toBe('01/06/2024 project-option.at 14:30');
      expect(page.dateText('')).toBe('');
    });

    it('browser: both entries open the dialog; an end alone goes out alone', async () => {
      const { page, writes, fakes } = await open();
      // In milliseconds. The server is sent seconds with the fraction kept: 1717245000250 / 1000 =
      // 1717245000.25.
      const end = new Date(1717245000250);
      fakes.navigation.modalResult = { start_date: null, end_date: end };
      // Opened from the start entry, yet only an end comes back: the entry does not limit what the
      // dialog may return, and the null start is left out of the body.
      await page.changeDate('start');
      expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'ProjectDatesWebModal', params: { project: expect.objectContaining({ id: 5 }) } });
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, { end_date: 1717245000.25 }, 'tok'] }]);
    });

    it('browser: a dialog left by its back control sends nothing', async () => {
      // No dialog result is armed, which is the same as dismissing without data.
      const { page, writes } = await open();
      await page.changeDate('end');
      expect(writes()).toEqual([]);
    });

    it('phone: a start after the end toasts for 3 s and sends nothing', async () => {
      const { page, writes, fakes, picker } = await open({ hybrid: true });
      // The project ends on 20 June at 12:30 UTC, so this start falls about half a day too late.
      picker.moment = new Date('2024-06-21T00:00:00Z');
      await page.changeDate('start');
      expect(picker.asked[0]).toMatchObject({ title: 'agenda.start-date', confirmText: 'global.confirm', todayText: 'agenda.today' });
      // The picker opens on the project's present start, not on the current time.
      expect(picker.asked[0].value.toISOString()).toBe('2024-06-01T12:30:00.000Z');
      expect(fakes.toasts.toasts()).toEqual(['project-option.greater-than']);
      expect(fakes.toasts.created[0].options['duration']).toBe(3000);
      expect(writes()).toEqual([]);
      // On a phone the native picker is used, so the web dialog must not open.
      expect(fakes.navigation.calls).toEqual([]);
    });

    // An equal start and end are allowed: 20 June 12:30 UTC is 1718886600 seconds, the end itself.
    // In the second case 250 ms become .25. The "as const" keeps "start" and "end" as literal
    // types, which changeDate asks for.
    it.each([
      ['start equal to the end', 'start', '2024-06-20T12:30:00.000Z', { start_date: 1718886600 }],
      ['end with milliseconds', 'end', '2024-06-25T12:30:00.250Z', { end_date: 1719318600.25 }],
    ] as const)('phone: %s is sent', async (_n, which, iso, body) => {
      const { page, writes, picker } = await open({ hybrid: true });
      picker.moment = new Date(iso);
      await page.changeDate(which);
      expect(writes()).toEqual([{ op: 'updateProjects', args: [5, body, 'tok'] }]);
    });

    it('phone: an end before the start toasts lower-than', async () => {
      const { page, writes, fakes, picker } = await open({ hybrid: true });
      // A month before the project's start on 1 June; the mirror of the start check, with its own
      // text.
      picker.moment = new Date('2024-05-01T00:00:00Z');
      await page.changeDate('end');
      expect(fakes.toasts.toasts()).toEqual(['project-option.lower-than']);
      expect(writes()).toEqual([]);
    });

    it('phone: a cancelled picker does nothing; a refused date goes back to the server\'s', async () => {
      const { page, writes, picker, fakes } = await open({ hybrid: true, write: refused });
      // Null is how the fake picker says that the user cancelled.
      picker.moment = null;
      await page.changeDate('start');
      expect(writes()).toEqual([]);
      picker.moment = new Date('2024-06-02T00:00:00Z');
      await page.changeDate('start');
      // Still one write in total, so the cancelled attempt before it added none.
      expect(writes()).toHaveLength(1);
      // The field is back to the very text the server sent, not to a date formatted anew.
      expect(page.projectStartDate()).toBe('2024-06-01T12:30:00.000Z');
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
    });
  });

  it('shows a name holding markup as its characters', async () => {
    // If the name were parsed as HTML, an image element would appear and the text would be empty.
    // The two checks below cover both signs.
    const name = '<img src=x onerror="window.__hit=1">';
    const { dom } = await open({ row: { ...ROW, projectName: name } });
    const shown = dom('.entry-rename .project-name')!;
    expect(shown.textContent).toBe(name);
    expect(shown.querySelector('img')).toBeNull();
  });
});
