/*
 * Checks the value block as a plain function over a table of figures, then the summary page
 * against a fake API and store. The page tests share `open`, which builds the page with a stored
 * project and lets its first reads finish, without entering it. Each test then triggers the entry
 * or the option sheet itself, so a request to the server can be traced to that one step.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { SummaryFigures, SummaryPage, valueBlock } from './summary.page';

describe('the summary value block', () => {
  // Each row gives a title, the figures and the block expected. The rows cover three decisions:
  // whether there is a balance at all, which of the two currency fields supplies the symbol, and
  // the sign class of the gap, where 0 counts as positive.
  it.each<[string, SummaryFigures, ReturnType<typeof valueBlock>]>([
    ['a balance of 0 shows nothing, even with a budget', { price: 0, diff: 50, budget: 100, currency: 'EUR' }, null],
    ['no balance shows nothing', { budget: 100 }, null],
    ['budget "0": the balance with the single currency', { price: 120, budget: '0', uniqueCurrency: 'EUR', diff: 5 }, { price: 120, priceSymbol: '€', gap: null }],
    ['budget 0 without a single currency: no symbol', { price: 120, budget: 0, uniqueCurrency: '' }, { price: 120, priceSymbol: '', gap: null }],
    ['a budget: the gap in red below 0', { price: 200, budget: 1000, currency: 'USD', diff: -50 }, { price: 200, priceSymbol: '$', gap: { diff: -50, symbol: '$', ecart: 'negative' } }],
    ['a gap of 0 is green', { price: -3, budget: 10, currency: 'USD', diff: 0 }, { price: -3, priceSymbol: '$', gap: { diff: 0, symbol: '$', ecart: 'positive' } }],
    ['Dirham writes the word', { price: 5, budget: 10, currency: 'Dirham', diff: 5 }, { price: 5, priceSymbol: 'Dirham', gap: { diff: 5, symbol: 'Dirham', ecart: 'positive' } }],
    ['a code outside the table has no symbol', { price: 5, budget: 10, currency: 'XYZ', diff: 5 }, { price: 5, priceSymbol: '', gap: { diff: 5, symbol: '', ecart: 'positive' } }],
  ])('%s', (_n, figures, expected) => {
    expect(valueBlock(figures)).toEqual(expected);
  });
});

/**
 * The balance of 10 differs from the ones the fake server sends (-150 and 77), so an assertion on
 * the price tells which source is on screen. It has no `likeNumber`, which the like count test
 * relies on.
 */
const STORED = { id: 5, projectName: 'Cuisine', summary_sold: 10, project_diff: 90, budget: 100, currency: 'EUR', currencies: 'EUR' };

/**
 * `read` is called anew for each request. Entries in `store` are spread last, so they add to the
 * stored project or replace it.
 */
async function open(read: () => Observable<unknown>, store: Record<string, unknown> = {}) {
  const api = { getProject: vi.fn((..._a: unknown[]) => read()) };
  const setup = librarySetup(api, {}, { currentProject: STORED, ...store });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(SummaryPage);
  const page = fixture.componentInstance;
  // Gives the promise chain started in the page's constructor time to finish, so the stored
  // figures are in place when a test begins.
  await settle(20);
  return { page, api, fixture, ...setup };
}

describe('SummaryPage', () => {
  it('shows the stored figures, then the server ones; the like count stays 0 when missing', async () => {
    const { page, api } = await open(() => of({ success: true, project: { ...STORED, summary_sold: -150, project_diff: -50 } }));
    // Read before the page is entered, so 10 can only come from the stored project.
    expect(page.figures().price).toBe(10);
    await page.ionViewWillEnter();
    expect(api.getProject).toHaveBeenCalledWith(5, 'tok');
    expect(page.block()).toEqual({ price: -150, priceSymbol: '€', gap: { diff: -50, symbol: '€', ecart: 'negative' } });
    expect(page.like()).toBe(0);
  });

  // The two failures take different ways to the same catch: a refused reply is thrown by the page,
  // while the other one arrives as an error of the observable.
  it.each([
    ['refused', () => of({ success: false })],
    ['non-JSON', () => throwError(() => new Error('parse'))],
  ])('a %s refresh toasts and keeps the figures shown', async (_n, read) => {
    const { page, fakes } = await open(read);
    await page.ionViewWillEnter();
    expect(page.figures().price).toBe(10);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('opens the stored menu once, and a slide in its own tab with the project', async () => {
    const { page, fakes, storage } = await open(() => of({ success: true, project: STORED }), { openInProjectMenu: true });
    await page.ionViewWillEnter();
    expect(page.frame.menuOpened()).toBe(true);
    // The flag has to be gone from storage after it was used; otherwise the next entry would open
    // the menu again.
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
    await page.goTo('SummaryTodoPage');
    expect(fakes.navigation.calls).toEqual([
      { op: 'setOwnRoot', name: 'SummaryTodoPage', params: { projectId: 5, projectName: 'Cuisine', fromIndexTab: 4 } },
    ]);
  });

  // The page is not entered here, so the single request comes from the option sheet's result. The
  // name is the one the sheet returned, while 77 is the balance from the server.
  it('reads the figures again after the option sheet hands a project back', async () => {
    const { page, api, fakes } = await open(() => of({ success: true, project: { ...STORED, summary_sold: 77 } }));
    fakes.navigation.modalResult = { project: { ...STORED, projectName: 'Cuisine bleue', color: 'blue' } };
    await page.projectOptions();
    expect(api.getProject).toHaveBeenCalledTimes(1);
    expect(page.frame.projectName()).toBe('Cuisine bleue');
    expect(page.figures().price).toBe(77);
  });
});
