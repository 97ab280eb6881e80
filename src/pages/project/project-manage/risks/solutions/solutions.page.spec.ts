/*
 * Checks the list of a risk's solutions with a mocked API and faked alerts, toasts, browser and
 * navigation. open() lets the first load finish before it renders, so each test starts from a
 * settled page. From there the tests add, delete, follow links or change a status, and count the
 * calls of getRiskSolutions to tell whether a reload took place. Failing and refused replies are
 * fed in through the functions given to open().
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { SolutionsModal } from './solutions.page';

const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };
const RISK = { id: 3, name: 'Coût', color: 'orange' };
/**
 * Only the first row has a link and a colour. rows(2) gives S1 with example.org and green, then S2
 * with an empty link and null, so one list covers both cases.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `S${i + 1}`, link: i === 0 ? 'example.org' : '', color: i === 0 ? 'green' : null }));
type Reply = () => Observable<unknown>;

/**
 * The list function runs at every load, so a test can answer the second load differently from the
 * first. The writes succeed unless a test passes its own create or remove.
 */
async function open(list: Reply = () => of({ success: true, solutions: rows(2) }), project: Record<string, unknown> = PROJECT, writes: { create?: Reply; remove?: Reply } = {}) {
  const api = {
    getRiskSolutions: vi.fn((..._a: unknown[]) => list()),
    createSolutions: vi.fn((..._a: unknown[]) => (writes.create ?? (() => of({ success: true })))()),
    deleteSolution: vi.fn((..._a: unknown[]) => (writes.remove ?? (() => of({ success: true })))()),
  };
  const setup = librarySetup(api, { project, risk: RISK });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(SolutionsModal);
  // The constructor starts the load without anyone awaiting it, so the rows are there only after
  // this pause.
  await settle(20);
  fixture.detectChanges();
  return { page: fixture.componentInstance, api, fixture, el: fixture.nativeElement as HTMLElement, ...setup };
}

describe('SolutionsModal', () => {
  it('lists the rows in a class counting them, tinted, with a link icon only when linked', async () => {
    const { el } = await open();
    expect(el.querySelector('ul.solutions--list--2')).not.toBeNull();
    expect(el.querySelector('.risk-block')!.classList).toContain('orange');
    const items = [...el.querySelectorAll('.solution-row')];
    expect(items.map((i) => i.classList.contains('green'))).toEqual([true, false]);
    expect(items.map((i) => i.querySelectorAll('.solution-link').length)).toEqual([1, 0]);
  });

  it('a missing list reads as empty: the empty text and no risk block', async () => {
    const { el, page } = await open(() => of({ success: true }));
    expect(el.querySelector('.no-solution')).not.toBeNull();
    expect(el.querySelector('.risk-block')).toBeNull();
    // With no rows there is nothing to delete, so the call must leave delete mode off even though
    // the project is writable.
    await page.deleteSolutions();
    expect(page.deletingState()).toBe(false);
  });

  it('adds one row with link "" and no colour, then reloads', async () => {
    const { page, api, fakes } = await open();
    // Set before addSolution so that the faked alert can answer with Confirm and these inputs as
    // soon as it is shown.
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: ' Devis ', link: '' } };
    await page.addSolution();
    await settle(20);
    // The spaces around the name are expected to arrive unchanged.
    expect(api.createSolutions).toHaveBeenCalledWith(3, { solutions: [{ name: ' Devis ', link: '' }] }, 'tok');
    // One load comes from the constructor and one follows the successful creation.
    expect(api.getRiskSolutions).toHaveBeenCalledTimes(2);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('with 10 rows the add button only toasts solution.limit; with 9 the prompt opens', async () => {
    const ten = await open(() => of({ success: true, solutions: rows(10) }));
    await ten.page.addSolution();
    expect(ten.fakes.alerts.created).toHaveLength(0);
    expect(ten.fakes.toasts.toasts()).toEqual(['solution.limit']);
    expect(ten.fakes.toasts.created[0].options['duration']).toBe(4000);
    TestBed.resetTestingModule();
    const nine = await open(() => of({ success: true, solutions: rows(9) }));
    await nine.page.addSolution();
    expect(nine.fakes.alerts.created).toHaveLength(1);
  });

  it.each([['example.org', 'https://example.org'], ['http://x', 'http://x']])('link %s opens %s', async (link, url) => {
    const { page, fakes } = await open();
    await page.openSolution(link);
    expect(fakes.browser.opened).toEqual([url]);
  });

  it('delete mode: links do nothing, a row still opens its status; a refused deletion ends the mode', async () => {
    const { page, api, fakes } = await open(undefined, PROJECT, { remove: () => throwError(() => new Error('500')) });
    await page.deleteSolutions();
    await page.openSolution('example.org');
    expect(fakes.browser.opened).toEqual([]);
    fakes.alerts.answer = { button: 'global.agree' };
    await page.deleteOneSolution(page.solutions()[0]);
    // deleteOneSolution ends once the alert is shown. The deletion runs from the button's handler,
    // so it needs time of its own.
    await settle(20);
    expect(api.deleteSolution).toHaveBeenCalledWith(1, 'tok');
    // A failed deletion leaves delete mode, stops the spinner and keeps both rows.
    expect([page.deletingState(), page.isLoading(), page.solutions().length]).toEqual([false, false, 2]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    await page.setItemStatus('green', 'S1', 1);
    expect(fakes.navigation.calls).toEqual([{ op: 'modal', name: 'SolutionsStatusModal', params: { color: 'green', name: 'S1', id: 1 } }]);
    // The failed deletion did not reload. The second load comes from setItemStatus, which reloads
    // after its dialog.
    expect(api.getRiskSolutions).toHaveBeenCalledTimes(2);
  });

  it('read only: add and remove only toast; links and status still open; back hands the project', async () => {
    const ro = { ...PROJECT, writing: false };
    const { page, api, fakes } = await open(undefined, ro);
    await page.addSolution();
    await page.deleteSolutions();
    expect(fakes.toasts.toasts()).toEqual(['global.read-only', 'global.read-only']);
    expect(api.createSolutions).not.toHaveBeenCalled();
    await page.openSolution('example.org');
    expect(fakes.browser.opened).toHaveLength(1);
    await page.closeModal();
    // The project goes back as it was given, also when it is read only.
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'dismiss', data: { project: ro } });
  });

  // A null list is an error, unlike a reply with no list at all, which counts as empty.
  it.each([
    ['refused', () => of({ success: false })],
    ['a null list', () => of({ success: true, solutions: null })],
  ])('a %s load keeps the rows and toasts', async (_n, second) => {
    let n = 0;
    // The first load, from the constructor, fills two rows. Each later one gets the reply under
    // test, so the assertion can show that the old rows survive.
    const { page, fakes } = await open(() => (n++ === 0 ? of({ success: true, solutions: rows(2) }) : second()));
    await page.getSolutions();
    expect(page.solutions()).toHaveLength(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});
