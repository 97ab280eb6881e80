/*
 * Drives the goals editor in its two modes with a faked API and faked alerts, modals and
 * navigation. In create mode the page works on local data and hands it back when it is left, with
 * no request. In edit mode additions and removals go to the server at once, while order and the
 * other fields wait for close(), which sends them in one update. open() logs each API call in
 * order, so the tests can check both what was sent and that nothing was.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeOverlays } from '../../../testing/fakes';
import { librarySetup, settle } from '../../../testing/library-setup';
import { GoalsCreatePage } from './goals-create.page';

/**
 * Builds an item named after its id, so goal(2, 1) is G2 in first place; a null colour stands for
 * none chosen.
 */
const goal = (id: number, position: number, color: string | null = null) => ({ id, name: `G${id}`, color, position });

/**
 * Gives a new record on each call, so a test may check that the page left the one it passed alone.
 * Currency and unit are null to exercise the defaults, and extra comes last so that it overrides
 * any field.
 */
function project(extra: Record<string, unknown> = {}) {
  return {
    id: 5,
    projectName: 'Cuisine',
    writing: true,
    goals: [goal(1, 1, 'green'), goal(2, 2)],
    requirements: [goal(3, 1)],
    budget: 8000,
    currency: null,
    duration_goal: 45,
    duration_unit: null,
    ...extra,
  };
}

/** Each alert takes the next answer of the list. */
function answerInTurn(overlays: FakeOverlays, answers: { button: string; inputs?: Record<string, unknown> }[]) {
  // A getter, so each read takes the next answer off the list. This relies on the fake reading
  // answer once per alert; after the last one it gives undefined.
  Object.defineProperty(overlays, 'answer', { get: () => answers.shift(), configurable: true });
}

type Fn = (...a: unknown[]) => Observable<unknown>;

/**
 * Builds the page with the given navigation parameters; functions in api replace the defaults of
 * the same name. It does not draw the page, so a test that reads the DOM has to call detectChanges
 * itself.
 */
async function open(params: Record<string, unknown>, api: Record<string, Fn> = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  const defaults: Record<string, Fn> = {
    createGoals: () => of({ success: true, goal: { id: 90 } }),
    // The read-back carries its single item under goals, whereas the creation reply uses goal.
    // Position 3 fits the two goals that project() already has.
    getGoals: (id) => of({ success: true, goals: { id, name: 'G90', color: null, position: 3 } }),
    createRequirements: () => of({ success: true, requirement: { id: 91 } }),
    getRequirements: (id) => of({ success: true, requirement: { id, name: 'R91', color: null, position: 2 } }),
    updateGoals: () => of({ success: true }),
    updateRequirements: () => of({ success: true }),
    deleteGoals: () => of({ success: true }),
    deleteRequirements: () => of({ success: true }),
    updateProjects: () => of({ success: true }),
  };
  const fake = Object.fromEntries(
    Object.entries({ ...defaults, ...api }).map(([op, fn]) => [
      op,
      (...args: unknown[]) => {
        // Logged before the reply is made, so a refused or failing call is counted as well.
        calls.push({ op, args });
        return fn(...args);
      },
    ]),
  );
  const setup = librarySetup(fake, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(GoalsCreatePage);
  const page = fixture.componentInstance;
  await settle(20);
  return { page, calls, fixture, ...setup };
}

describe('GoalsCreatePage, create mode', () => {
  it('first opening: one goal and one prerequisite; leaving hands them back with the four fields', async () => {
    // Both lists and the four fields are empty, as on a first opening. The page must add one item
    // to each list and fill in EUR and day, but leave budget and duration empty.
    const { page, fakes, calls } = await open({ title: '', goalsData: { goals: [], prerequisites: [], budget: '', currency: '', duration_goal: '', duration_unit: '' }, editProject: false });
    expect(page.headerTitle()).toBe('goals-create.project');
    page.ionViewWillLeave();
    expect(fakes.navigation.handedBack).toEqual([{
      goals: [{ name: 'goals-create.goal 1', color: null, position: 1 }],
      prerequisites: [{ name: 'goals-create.prerequisite 1', color: null, position: 1 }],
      budget: '',
      currency: 'EUR',
      duration_goal: '',
      duration_unit: 'day',
    }]);
    // Nothing reaches the server in create mode; the result goes only through the hand-back.
    expect(calls).toEqual([]);
  });

  it('a later opening shows what the creation form holds', async () => {
    const { page } = await open({
      title: 'Cuisine',
      goalsData: { goals: [{ name: 'Plan', color: 'green', position: 1 }], prerequisites: [], budget: '100', currency: 'USD', duration_goal: '3', duration_unit: 'week' },
      editProject: false,
    });
    expect(page.goals().map((g) => g.name)).toEqual(['Plan']);
    // An empty list next to a filled one stays empty: the default items belong to a first opening
    // and must not come back after the user has removed them.
    expect(page.prerequisites()).toEqual([]);
    expect([page.budget(), page.currency(), page.duration_goal(), page.duration_unit()]).toEqual(['100', 'USD', '3', 'week']);
  });

  it('adds locally with the next position; an empty name adds nothing', async () => {
    const { page, fakes } = await open({ editProject: false });
    // The first answer is empty and adds nothing; the second is a single space, which counts as a
    // name.
    answerInTurn(fakes.alerts, [{ button: 'confirm', inputs: { name: '' } }, { button: 'confirm', inputs: { name: ' ' } }]);
    await page.addGoal('goal');
    expect(page.hasChanged()).toBe(false);
    await page.addGoal('goal');
    // The list already holds its default item at position 1, so the new one gets 2.
    expect(page.goals().map((g) => [g.name, g.position])).toEqual([['goals-create.goal 1', 1], [' ', 2]]);
    expect(page.hasChanged()).toBe(true);
  });
});

describe('GoalsCreatePage, edit mode', () => {
  it('hands nothing back when it is left: its result goes with the closing dialog', async () => {
    const { page, fakes } = await open({ editProject: true, project: project() });
    // Called directly, as the framework would do on leaving; in edit mode it must not hand back a
    // second result.
    page.ionViewWillLeave();
    expect(fakes.navigation.handedBack).toEqual([]);
  });

  it('adds: POST {name, position: n+1}, reads it back, appends after it', async () => {
    const { page, calls, fakes } = await open({ editProject: true, project: project() });
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'G2' } };
    await page.addGoal('goal');
    // The second argument is the body for the creation and the token for the read-back. With two
    // goals present, the new position is 3.
    expect(calls.map((c) => [c.op, c.args[0], c.args[1]])).toEqual([
      ['createGoals', 5, { name: 'G2', position: 3 }],
      ['getGoals', 90, 'tok'],
    ]);
    // The appended item is the one read back, named G90, and not the typed G2. That shows the page
    // takes the server's record instead of building its own.
    expect(page.goals().at(-1)).toEqual({ id: 90, name: 'G90', color: null, position: 3 });
  });

  // Two cases fail at the creation and two at the read-back. Even when the server has accepted the
  // creation, no item may be appended without a usable record.
  it.each([
    ['refused', { createGoals: () => of({ success: false }) }],
    ['a 500 page', { createGoals: () => throwError(() => new Error('500')) }],
    ['a read-back without a goal', { getGoals: () => of({ success: true, goals: null }) }],
    ['a dropped read-back', { getGoals: () => throwError(() => new Error('offline')) }],
  ])('an addition %s appends nothing and toasts', async (_n, api) => {
    const { page, fakes } = await open({ editProject: true, project: project() }, api as Record<string, Fn>);
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'G' } };
    await page.addGoal('goal');
    expect(page.goals()).toHaveLength(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('an addition confirmed before an earlier read-back arrives counts it in its position', async () => {
    // A subject that has not emitted keeps the first read-back open until the test releases it
    // further down.
    const first = new Subject<unknown>();
    let n = 0;
    // The counter gives the pending subject to the first read-back and an immediate reply to the
    // second.
    const { page, calls, fakes } = await open(
      { editProject: true, project: project() },
      { getGoals: (id) => (n++ === 0 ? first : of({ success: true, goals: { id, name: 'B', color: null, position: 4 } })) },
    );
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'A' } };
    const a = page.addGoal('goal');
    // Lets the first addition take its answer and reach the pending read-back before the answer is
    // changed to B.
    await settle(20);
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'B' } };
    await page.addGoal('goal');
    first.next({ success: true, goals: { id: 90, name: 'A', color: null, position: 3 } });
    first.complete();
    await a;
    const positions = calls.filter((c) => c.op === 'createGoals').map((c) => (c.args[1] as { position: number }).position);
    // Two goals give 3 for A. When B is confirmed the list still holds two, so the pending
    // addition has to be counted to reach 4; using the list length alone would send 3 twice.
    expect(positions).toEqual([3, 4]);
  });

  it('close: one PUT of the six fields, null currency as EUR and unit as day; hands back {data}', async () => {
    // Kept in a variable so the end of the test can check that reordering did not touch the
    // caller's record.
    const given = project();
    const { page, calls, fakes } = await open({ editProject: true, project: given });
    // Moves the second goal to the front. The order is only changed locally, so no request is
    // expected until the page closes.
    await page.reorderItems({ from: 1, to: 0 }, 'goals');
    expect(calls).toEqual([]);
    await page.close();
    expect(calls).toHaveLength(1);
    const [id, body] = calls[0].args as [number, Record<string, unknown>];
    expect(id).toBe(5);
    // G2 now has position 1 and G1 position 2, and the green colour moves along with G1. The null
    // currency and unit go out as EUR and day.
    expect(body).toEqual({
      goals: [{ ...goal(2, 1) }, { ...goal(1, 2, 'green') }],
      requirements: [goal(3, 1)],
      budget: 8000,
      currency: 'EUR',
      duration_goal: 45,
      duration_unit: 'day',
    });
    // The same items are called requirements in the request and prerequisites in the result.
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { data: expect.objectContaining({ goals: body['goals'], prerequisites: body['requirements'] }) } },
    ]);
    expect(given.goals.map((g) => g.id)).toEqual([1, 2]);
  });

  it('a failed close keeps the editor with everything typed; the back arrow then leaves without saving', async () => {
    const given = project();
    const { page, calls, fakes } = await open({ editProject: true, project: given }, { updateProjects: () => of({ success: false }) });
    // The input gives a text while the record holds a number, so the untouched 8000 below is easy
    // to tell from the typed 9000.
    page.changed('budget', '9000');
    await page.close();
    expect(fakes.navigation.calls).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(page.budget()).toBe('9000');
    expect(given.budget).toBe(8000);
    await page.back();
    // Still one update, the refused one: back() must not try to save again.
    expect(calls.filter((c) => c.op === 'updateProjects')).toHaveLength(1);
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('a read-only member: every change toasts read-only, the back arrow sends nothing and closes', async () => {
    // Only writing differs from the normal project, so it alone must block the four changes below.
    const { page, calls, fakes } = await open({ editProject: true, project: project({ writing: false }) });
    await page.addGoal('goal');
    await page.delete(0, 1, 'goal');
    await page.enableReorder('goals');
    await page.editColor(1, 0, 'green', 'G1', 'goal');
    // One toast for each of the four attempts, and the list keeps its two goals.
    expect(fakes.toasts.toasts()).toEqual(Array(4).fill('global.read-only'));
    expect(page.goals()).toHaveLength(2);
    await page.back();
    expect(calls).toEqual([]);
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('a refused removal leaves the item out and the list renumbered', async () => {
    const { page, fakes } = await open({ editProject: true, project: project() }, { deleteGoals: () => of({ success: false }) });
    // The first argument is the index and the second the id; editColor takes them the other way
    // round.
    await page.delete(0, 1, 'goal');
    // G2 moves up from position 2 to 1. The item stays out although the server refused, so the
    // toast is the only sign of the failure.
    expect(page.goals()).toEqual([goal(2, 1)]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('a colour handed back changes the copy, not the sheet record', async () => {
    const given = project();
    const { page, fakes } = await open({ editProject: true, project: given });
    // Has to be set before editColor runs, as this is what the faked modal returns when it closes.
    fakes.navigation.modalResult = { edit: true, color: 'red' };
    await page.editColor(2, 1, null, 'G2', 'goal');
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'modal', name: 'GoalsStatusModal', params: { id: 2, color: null, title: 'G2', type: 'goal', project: given } });
    expect(page.goals()[1].color).toBe('red');
    // The project given to the modal is the caller's record, so the new colour must land on the
    // page's own copy alone.
    expect(given.goals[1].color).toBeNull();
    expect(page.hasChanged()).toBe(true);
  });

  it('shows item names as text', async () => {
    // The name looks like markup on purpose. Inserted as HTML it would leave no text and create an
    // img element; shown as text it appears letter for letter.
    const { fixture } = await open({ editProject: true, project: project({ goals: [{ id: 1, name: '<img src=x onerror=alert(1)>', color: null, position: 1 }] }) });
    // open() has not drawn the page, so the names are not in the DOM before this.
    fixture.detectChanges();
    await settle();
    expect(fixture.nativeElement.querySelector('.goal-name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(fixture.nativeElement.querySelector('img[src="x"]')).toBeNull();
  });
});
