/*
 * Exercises the create-project form against faked services, from field errors to the stored row
 * and the final navigation. Each test builds its own component with open(), types through fill()
 * and, where it submits, drives the two-second wait with faked timers. Results are then read from
 * the page's signals, the rendered DOM, the recorded API calls and the fakes for storage, toasts,
 * loadings and navigation. The fakes returned by open() belong to that one component, so call
 * counts start at zero in each test.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { LibrarySetup, librarySetup, settle, stored } from '../../../testing/library-setup';
import { CreateProjectPage, RELOAD_DELAY_MS } from './create.page';

const CATEGORIES = [
  { name: 'Maison', value: 'maison' },
  { name: 'Autres', value: 'autres' },
];
/**
 * Its id matches the one the default createProject reply returns, which is how the page finds this
 * row in the reloaded list.
 */
const NEW_ROW = { id: 99, projectName: 'Cuisine', writing: true };
/**
 * The failure arrives through the observable on subscription, not as an exception at the call, as
 * a failed HTTP request would.
 */
const fail = () => throwError(() => new Error('offline'));

interface Api {
  getCategories: () => Observable<unknown>;
  createProject: (...a: unknown[]) => Observable<unknown>;
  getProjects: (...a: unknown[]) => Observable<unknown>;
  getProject: (...a: unknown[]) => Observable<unknown>;
}

/**
 * Builds successful replies, each replaceable on its own. Every entry is wrapped in vi.fn so that
 * calls can be counted, overrides included. Because of the ?? fallback, an override passed as
 * undefined still gives the default, which the table of reload outcomes relies on.
 */
function api(over: Partial<Api> = {}) {
  return {
    getCategories: vi.fn(over.getCategories ?? (() => of({ success: true, category: CATEGORIES }))),
    createProject: vi.fn(over.createProject ?? (() => of({ success: true, project: { id: 99 } }))),
    getProjects: vi.fn(
      over.getProjects ??
        (() =>
          of({
            success: true,
            projects: [{ id: 1, projectName: 'Autre' }, NEW_ROW],
            imported: [],
          })),
    ),
    getProject: vi.fn(
      over.getProject ??
        (() => of({ success: true, project: { ...NEW_ROW, projectName: 'Cuisine (lu)' } })),
    ),
  };
}

/**
 * Opens the page as the app would. No Ionic outlet runs here, so the enter hook has to be called
 * by hand, after the first change detection has run ngOnInit. The second detection renders the
 * categories that the hook loaded.
 */
async function open(
  fake = api(),
  params: Record<string, unknown> = {},
  store: Record<string, unknown> = {},
) {
  const setup: LibrarySetup = librarySetup(fake, params, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(CreateProjectPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises are settled before the detection, so values they set are part of the render;
  // whenStable then waits for what the render itself started.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, fixture, el, fake, render, ...setup };
}

/**
 * Only the keys given are touched. An empty string counts as typed: the control is marked dirty by
 * hand, since setValue alone leaves it pristine and the error line would stay hidden.
 */
function fill(
  page: CreateProjectPage,
  values: { title?: string; category?: string; other?: string },
) {
  const c = page.form.controls;
  for (const [k, v] of Object.entries(values) as ['title' | 'category' | 'other', string][]) {
    c[k].setValue(v);
    c[k].markAsDirty();
  }
}

/** Runs a submit through the reload wait. */
async function submit(page: CreateProjectPage): Promise<void> {
  // The promise must not be awaited yet: it hangs on a faked timer that fires only once the clock
  // is advanced below. If the form is invalid no timer exists, and advancing is harmless.
  const done = page.onSubmit();
  await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
  await done;
}

// Just the two timeout functions are faked. Promises and the other timers stay real, so awaiting
// settle() or whenStable() is not frozen along with the reload wait.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('CreateProjectPage form', () => {
  // The lines column lists the expected error lines in DOM order. A line needs an invalid control
  // that is either dirty or submitted: an untouched "autres" title shows its error after the tap,
  // while the emptied title shows it without one. In the last case "maison" has removed the
  // required rule from the free title, so its dirty empty value is valid and the form goes
  // through.
  it.each([
    {
      name: 'nothing typed, submitted',
      values: {},
      submit: true,
      lines: ['title-err', 'category-err'],
    },
    {
      name: 'only the title changed then emptied',
      values: { title: '' },
      submit: false,
      lines: ['title-err'],
    },
    { name: 'untouched, not submitted', values: {}, submit: false, lines: [] },
    {
      name: '"autres" without its title, submitted',
      values: { title: 'A', category: 'autres' },
      submit: true,
      lines: ['custom-cat-err'],
    },
    {
      name: 'another category with a stale free title',
      values: { title: 'A', category: 'maison', other: '' },
      submit: true,
      lines: [],
    },
  ])('error lines: $name', async ({ values, submit: tap, lines }) => {
    const { page, el, fake, render } = await open();
    fill(page, values);
    if (tap) await submit(page);
    await render();
    // Each error line carries the shared class plus one of its own, and the second one identifies
    // it.
    const shown = [...el.querySelectorAll('.error-line')].map((e) =>
      [...e.classList].find((c) => c !== 'error-line'),
    );
    expect(shown).toEqual(lines);
    // An error line on screen goes with an invalid form, and that must stop before the server is
    // asked.
    if (lines.length) expect(fake.createProject).not.toHaveBeenCalled();
  });

  it('shows the free title field only while "autres" is chosen, and sends it only then', async () => {
    const { page, el, fake, render } = await open();
    fill(page, { title: 'Jardin', category: 'autres', other: 'Passion' });
    await render();
    expect(el.querySelector('ion-input[formcontrolname="other"]')).not.toBeNull();
    expect(page.body().other).toBe('Passion');
    // The control still holds "Passion" after this change. The null below therefore proves that
    // body() looks at the category, not that the text was erased.
    fill(page, { category: 'maison' });
    await render();
    expect(el.querySelector('ion-input[formcontrolname="other"]')).toBeNull();
    expect(page.body().other).toBeNull();
    await submit(page);
    expect(fake.createProject.mock.calls[0][0]).toMatchObject({ category: 'maison', other: null });
  });

  it.each([
    ['', '', false],
    ['Jardin', '', false],
    ['', 'maison', false],
    ['Jardin', 'maison', true],
  ])('submit image gold for title %j and category %j: %s', async (title, category, gold) => {
    const { page, el, render } = await open();
    // Both fields are filled first, so the image is already due to be gold and the empty cases
    // prove that it goes back. For example, "Jardin" with an emptied category must return
    // hasChanged to false.
    fill(page, { title: 'x', category: 'maison' });
    fill(page, { title, category });
    await render();
    expect(page.hasChanged()).toBe(gold);
    // The plain name is checked with its extension, because "validation" alone would also match
    // the gold image.
    expect(el.querySelector('.submit-btn img')!.getAttribute('src')).toContain(
      gold ? 'validation_gold' : 'validation.png',
    );
  });

  it('shows the typed title in the header, and the default word when emptied', async () => {
    const { page, el, render } = await open();
    fill(page, { title: 'Jardin' });
    await render();
    expect(el.querySelector('.title-text')!.textContent!.trim()).toBe('Jardin');
    fill(page, { title: '' });
    await render();
    // The expected text is the translation key itself, so the check does not depend on a language
    // file.
    expect(el.querySelector('.title-text')!.textContent!.trim()).toBe('create-project.project');
  });

  it('stores authMethod "login" as soon as it opens, and the back control leads to the library', async () => {
    // Storage starts with another value, so finding "login" afterwards shows that opening the page
    // overwrote it.
    const { page, storage, fakes } = await open(api(), {}, { authMethod: 'register' });
    await settle();
    expect(stored(storage, 'authMethod')).toBe('login');
    await page.getBack();
    expect(fakes.navigation.roots()).toEqual(['ProjectHomePage']);
  });

  it('leaves malformed category rows out and still offers the others, without an error', async () => {
    // Covers a null row, a row without a value and a bare number, placed between good rows to show
    // that the order of the remaining ones is kept.
    const rows = [null, CATEGORIES[0], { name: 'Sans valeur' }, 7, CATEGORIES[1]];
    const { page, el, fakes } = await open(api({ getCategories: () => of({ success: true, category: rows }) }));
    expect(page.categories()).toEqual(CATEGORIES);
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(2);
    expect(fakes.toasts.toasts()).toEqual([]);
  });

  it('keeps the loading state and no options when the categories fail, with the error toast', async () => {
    const { page, fakes } = await open(api({ getCategories: fail }));
    // The loading flag is cleared on failure as well, so the page does not wait for a list that
    // will not arrive.
    expect(page.isLoading()).toBe(false);
    expect(page.categories()).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});

describe('CreateProjectPage body', () => {
  it('sends the fields in order, with empty goals when the goals screen was not visited', async () => {
    const { page, fake } = await open(api(), {
      folder: { id: 12, name: 'Maison', date: '' },
      idMemo: 5,
    });
    // The surrounding spaces are deliberate: the title must reach the server exactly as typed,
    // untrimmed.
    fill(page, { title: ' Cuisine ', category: 'maison' });
    await submit(page);
    const [body, userId, token] = fake.createProject.mock.calls[0] as [
      Record<string, unknown>,
      unknown,
      unknown,
    ];
    // Key order needs its own check, since toEqual below compares objects without regard to it.
    expect(Object.keys(body)).toEqual([
      'name',
      'goals',
      'requirements',
      'category',
      'other',
      'folder',
      'budget',
      'currency',
      'duration_goal',
      'duration_unit',
      'memo',
    ]);
    expect(body).toEqual({
      name: ' Cuisine ',
      goals: [],
      requirements: [],
      category: 'maison',
      other: null,
      folder: 12,
      budget: '',
      currency: '',
      duration_goal: '',
      duration_unit: '',
      memo: 5,
    });
    // User id and token travel as separate arguments beside the body. This test passes no store
    // values of its own, so both come from the shared setup.
    expect([userId, token]).toEqual([7, 'tok']);
  });

  // Uses the goals screen's own field names. The page renames one on the way out: prerequisites is
  // sent as requirements.
  const handed = {
    goals: [{ name: 'Plan', color: 'green', position: 1 }],
    prerequisites: [{ name: 'Budget', color: null, position: 1 }],
    budget: '1200',
    currency: 'EUR',
    duration_goal: '3',
    duration_unit: 'month',
  };

  it('sends what the goals screen handed back, and hands it in again at the next opening', async () => {
    const { page, fake, fakes } = await open();
    fill(page, { title: 'Cuisine', category: 'maison' });
    // Sets what the faked navigation returns once the pushed screen is left.
    fakes.navigation.pushResult = handed;
    await page.openGoals();
    // Nothing has been handed back yet at the first opening, so the page passes its empty starting
    // values.
    expect(fakes.navigation.calls.at(-1)).toMatchObject({
      op: 'push',
      name: 'GoalsCreatePage',
      params: { title: 'Cuisine', editProject: false, goalsData: { goals: [], budget: '' } },
    });
    // Entering again asks the categories again and keeps both the form and the hand-back.
    await page.ionViewWillEnter();
    expect(page.form.controls.title.value).toBe('Cuisine');
    // The second opening returns nothing, so the values checked below can only be those kept from
    // the first one.
    fakes.navigation.pushResult = undefined;
    await page.openGoals();
    expect(fakes.navigation.calls.at(-1)?.params?.['goalsData']).toEqual(handed);
    await submit(page);
    expect(fake.createProject.mock.calls[0][0]).toMatchObject({
      goals: handed.goals,
      requirements: handed.prerequisites,
      budget: '1200',
      currency: 'EUR',
      duration_goal: '3',
      duration_unit: 'month',
    });
  });

  it('keeps what it held when the goals screen leaves without handing anything back', async () => {
    const { page, fake, fakes } = await open();
    fill(page, { title: 'Cuisine', category: 'maison' });
    fakes.navigation.pushResult = handed;
    await page.openGoals();
    // An undefined result stands for leaving without a hand-back; it must not reset the budget of
    // 1200 or the goals.
    fakes.navigation.pushResult = undefined;
    await page.openGoals();
    await submit(page);
    expect(fake.createProject.mock.calls[0][0]).toMatchObject({ budget: '1200', goals: handed.goals });
  });
});

describe('CreateProjectPage submit', () => {
  it('waits 2000 ms before the reload, then stores the new row and opens the workspace', async () => {
    const { page, fake, fakes, storage } = await open();
    fill(page, { title: 'Cuisine', category: 'maison' });
    const done = page.onSubmit();
    // Stops one millisecond short, at 1999 ms. The project has been created by then, the list has
    // not been read and the loading is still up; the last millisecond releases the rest.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(fake.createProject).toHaveBeenCalledTimes(1);
    expect(fake.getProjects).not.toHaveBeenCalled();
    expect(fakes.loadings.created[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.getProjects).toHaveBeenCalledWith(7, 'tok');
    expect(stored(storage, 'currentProject')).toEqual(NEW_ROW);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    // Compared with toEqual, so the workspace has to be opened as a root and without parameters.
    expect(fakes.navigation.calls.at(-1)).toEqual({
      op: 'setRoot',
      name: 'TabsPage',
      params: undefined,
    });
  });

  // Walks through the ways the new row can be found after the wait. An undefined list or alone
  // means the default reply. The root, current and toasts columns give the resulting screen,
  // stored project and messages.
  it.each([
    {
      name: 'listed',
      list: undefined,
      alone: undefined,
      root: 'TabsPage',
      current: NEW_ROW,
      toasts: [],
    },
    {
      name: 'missing from the list, read alone',
      // An empty list is a valid reply without the row, so the page reads project 99 alone. The
      // "(lu)" in the title tells that copy from the listed one.
      list: () => of({ success: true, projects: [] }),
      alone: undefined,
      root: 'TabsPage',
      current: { ...NEW_ROW, projectName: 'Cuisine (lu)' },
      toasts: [],
    },
    {
      name: 'list failed, read alone',
      list: fail,
      alone: undefined,
      root: 'TabsPage',
      current: { ...NEW_ROW, projectName: 'Cuisine (lu)' },
      toasts: [],
    },
    {
      name: 'list refused and read refused',
      // A refusal is a normal reply with success false, not an error, so it takes another path
      // through the code than fail does.
      list: () => of({ success: false }),
      alone: () => of({ success: false }),
      root: 'ProjectHomePage',
      current: null,
      toasts: ['global.error'],
    },
    {
      name: 'list without projects and read failed',
      // A success without a projects array must not throw; it counts as a row not found.
      list: () => of({ success: true }),
      alone: fail,
      root: 'ProjectHomePage',
      current: null,
      toasts: ['global.error'],
    },
  ])(
    'after the creation, the project $name: one project only',
    async ({ list, alone, root, current, toasts }) => {
      const { page, fake, fakes, storage } = await open(
        api({ getProjects: list, getProject: alone }),
      );
      fill(page, { title: 'Cuisine', category: 'maison' });
      await submit(page);
      expect(fakes.navigation.roots()).toEqual([root]);
      // Turns a missing entry into null, so the failing cases can state null as the expected
      // value.
      expect(stored(storage, 'currentProject') ?? null).toEqual(current);
      expect(fakes.toasts.toasts()).toEqual(toasts);
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
      // The second submit is made on the same page instance, which remembers the created id. It
      // may look for the row again, but the creation count has to stay at one, even where the
      // first submit ended in an error.
      await submit(page);
      expect(fake.createProject).toHaveBeenCalledTimes(1);
    },
  );

  it('a second tap during the wait sends nothing more', async () => {
    const { page, fake } = await open();
    fill(page, { title: 'Cuisine', category: 'maison' });
    const first = page.onSubmit();
    // At 500 ms the first submit is inside its wait. The second returns at once, which is why it
    // can be awaited here without moving the clock. The full delay added afterwards takes the
    // total to 2500 ms, past the first timer.
    await vi.advanceTimersByTimeAsync(500);
    await page.onSubmit();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    await first;
    expect(fake.createProject).toHaveBeenCalledTimes(1);
    expect(fake.getProjects).toHaveBeenCalledTimes(1);
  });

  // A reply with success false and a broken request have to look the same to the user.
  it.each([
    ['refused', () => of({ success: false })],
    ['failed', fail],
  ])(
    'a %s creation shows the error toast, keeps the form and can be sent again',
    async (_n, outcome) => {
      const { page, fake, fakes } = await open(api({ createProject: outcome }));
      fill(page, { title: 'Cuisine', category: 'maison' });
      await submit(page);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      expect(fakes.loadings.created[0].dismissed).toBe(true);
      expect(page.form.controls.title.value).toBe('Cuisine');
      expect(fake.getProjects).not.toHaveBeenCalled();
      // No id was remembered after the failure, so this submit really asks again and the count
      // reaches two.
      await submit(page);
      expect(fake.createProject).toHaveBeenCalledTimes(2);
    },
  );
});

describe('CreateProjectPage wallpaper', () => {
  it('lays the white veil of 90 % over the wallpaper, and shows none without one', async () => {
    const { el } = await open(api(), {}, { current_wallpaper: 'https://files/w/3.jpg' });
    const background = el.querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background');
    // The optional spaces allow for either way of writing the colour back from the style. The veil
    // has to come first, because the first background layer is painted on top.
    expect(background).toMatch(/^linear-gradient\(rgba\(255, ?255, ?255, ?0\.9\), ?rgba\(255, ?255, ?255, ?0\.9\)\), ?url\(/);
    expect(background).toContain('/w/3.jpg');
    // The testing module cannot be configured again once a component was created from it, so it is
    // reset before the second open() in this test.
    TestBed.resetTestingModule();
    const bare = await open(api());
    // An unset custom property reads as an empty string, so this means no background was applied
    // at all.
    expect(bare.el.querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background')).toBe('');
  });
});
