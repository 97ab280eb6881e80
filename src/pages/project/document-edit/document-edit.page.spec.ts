/*
 * Drives the document picker page through its public methods with faked services and checks what
 * it draws, sends and hands back. open() builds the page, runs its enter hook and waits until the
 * long list is drawn, so a test starts from a loaded page. tick() then plays a tap on a row, and
 * onSubmit() ends the flow. Results are read from the DOM, from the api spies and from the calls
 * the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { PickRow } from '../../../components/pick-list';
import { EventsService } from '../../../services/events.service';
import { librarySetup, settle } from '../../../testing/library-setup';
import { drawLongLists } from '../../../testing/long-lists';
import { DocEditPage } from './document-edit.page';

/**
 * The three types are chosen for their icons: the image and the CSV file have one in the picker,
 * the Word file has none.
 */
const DOCS = [
  { id: 1, name: 'A plan', type: 'image/png', path: '/a' },
  { id: 2, name: 'B devis', type: 'application/msword', path: '/b' },
  { id: 3, name: 'C budget', type: 'text/csv', path: '/c' },
];
const PROJECT = { id: 40, projectName: 'Sheet project' };

/**
 * The list argument is a factory for the load reply, so a test can open the page on a refused,
 * failing or null answer. Everything a test may need afterwards, spies included, comes back in one
 * object.
 */
async function open(list: () => Observable<unknown> = () => of({ success: true, mydocuments: DOCS })) {
  const api = { getDocuments: vi.fn(list), updateListDoc: vi.fn(() => of({ success: true })) };
  // Another project was the last opened: the sheet's one is used.
  const setup = librarySetup(api, { project: PROJECT }, { currentProject: { id: 99, projectName: 'Other' } });
  TestBed.configureTestingModule({ providers: setup.providers });
  const events = TestBed.inject(EventsService);
  // The spy has to be in place before ionViewWillEnter runs, because the avatar event is published
  // during that call.
  const published = vi.spyOn(events, 'publish');
  const fixture = TestBed.createComponent(DocEditPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await page.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  return { page, fixture, el: fixture.nativeElement as HTMLElement, api, published, ...setup };
}

/**
 * Sets ischecked on the row before passing it on, since addDoc reads the new state from the row
 * itself. The row is looked up in mydocuments, so one hidden by the search can be ticked too.
 */
const tick = (page: DocEditPage, id: number, checked = true) => {
  const row = page.mydocuments.find((r) => r.id === id) as PickRow;
  row.ischecked = checked;
  page.addDoc(row);
};

describe('DocEditPage', () => {
  it('an overlay still appearing holds back neither the documents read nor its rows, and closes once it is up', async () => {
    const api = { getDocuments: vi.fn(() => of({ success: true, mydocuments: DOCS })), updateListDoc: vi.fn() };
    const setup = librarySetup(api, { project: PROJECT });
    // Only a placeholder: the Promise executor on the next line runs at once and puts the real
    // resolve function here.
    let appear = () => undefined as void;
    setup.fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(DocEditPage).componentInstance;
    // Kept as a promise and not awaited, so the page can be inspected while the overlay is still
    // held back.
    const entering = page.ionViewWillEnter();
    await settle(20);
    expect(page.searchedAll()).toHaveLength(DOCS.length);
    expect(page.loadingDoc()).toBe(false);
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await entering;
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('shows the sheet project, its icons, and publishes the avatar event', async () => {
    const { el, published } = await open();
    expect(el.querySelector('.title-text')!.textContent).toBe('Sheet project');
    // A row without an img gives undefined, turned into null here, so the Word document shows up
    // as a gap in the middle of the list.
    expect([...el.querySelectorAll('.pick-row')].map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/imgs/documents/jpg.png',
      null,
      'assets/imgs/documents/csv.png',
    ]);
    expect(published).toHaveBeenCalledWith('update:menu:avatar');
  });

  it('tick A, B, C, untick A, hide B by search: sends [B, C] for the sheet project, gold image', async () => {
    const { page, fixture, el, api, fakes } = await open();
    tick(page, 1);
    tick(page, 2);
    tick(page, 3);
    tick(page, 1, false);
    // Only "C budget" matches, so B leaves the visible rows. It must stay selected all the same,
    // because filtering does not touch the selection.
    page.onInput('budget');
    fixture.detectChanges();
    expect(el.querySelector('app-validation-button img')!.getAttribute('src')).toBe('assets/imgs/register/validation_gold.png');
    await page.onSubmit();
    // The ticks build 1, 2, 3 and the untick takes 1 away, which leaves [2, 3]. Project 40 comes
    // from the navigation parameters, not 99 from the store.
    expect(api.updateListDoc).toHaveBeenCalledWith({ project: 40, list: [2, 3] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { project: PROJECT } }]);
  });

  it('unticking everything turns the image plain; an empty list is still sent', async () => {
    const { page, api } = await open();
    tick(page, 1);
    tick(page, 1, false);
    // hasChanged follows the number of selected ids, so it falls back to false here. onSubmit does
    // not look at it, which is why the empty list still goes out.
    expect(page.hasChanged()).toBe(false);
    await page.onSubmit();
    expect(api.updateListDoc).toHaveBeenCalledWith({ project: 40, list: [] }, 'tok');
  });

  // A false success, an erroring observable and a null body must all end the same way: no spinner,
  // one toast and a dismissed overlay.
  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new Error('offline'))],
    ['null', () => of(null)],
  ])('a %s list load stops the spinner and shows the empty text', async (_n, reply) => {
    const { el, fakes } = await open(reply);
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    expect(el.querySelector('.no-elements')).not.toBeNull();
    expect(el.querySelector('app-validation-button')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('a refused submit stays open with its selection', async () => {
    const { page, api, fakes } = await open();
    // Replaced after opening, so the list has loaded normally and only the submit is refused.
    api.updateListDoc.mockImplementation(() => of({ success: false }) as never);
    tick(page, 3);
    await page.onSubmit();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    expect(page.selected()).toEqual([3]);
  });
});
