/*
 * Runs the rules page against a stubbed API and the fakes from librarySetup. The shared open()
 * builds the page, enters the view as Ionic would and waits for it to settle, so a test starts
 * from a finished listing. A test then calls the page's methods directly and compares three
 * things: the requests sent, the rights map and the toasts. Replies to changes come from a queue
 * that a test can fill after the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../testing/library-setup';
import { RulesEditPage } from './rules-edit.page';

const PROJECT = { id: 5, projectName: 'Cuisine', admin: { id: 7 } };
const LEA = { id: 21, username: 'lea', email: 'lea@zolt.test', isWriter: true };
/**
 * The markup in the name lets the text test tell an escaped username from one rendered as an
 * element.
 */
const MARC = { id: 22, username: '<img src=x onerror=alert(1)>', email: 'marc@zolt.test', isWriter: false };

async function open(list: () => Observable<unknown> = () => of({ success: true, listActors: [LEA, MARC] })) {
  // Each change takes the next reply from this queue, and an empty queue answers success. The stub
  // reads it at call time, so pushing after open() still works.
  const updates: (() => Observable<unknown>)[] = [];
  const api = {
    getListProjectActors: vi.fn(list),
    updateActorWrite: vi.fn((..._a: unknown[]) => (updates.shift() ?? (() => of({ success: true })))()),
  };
  const setup = librarySetup(api, { project: PROJECT });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(RulesEditPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's view hooks, so the listing is started by hand.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { page, api, updates, fixture, ...setup };
}

describe('RulesEditPage', () => {
  it('lists the actors with their switches and sends one change per switch', async () => {
    const { page, api, fakes } = await open();
    expect(api.getListProjectActors).toHaveBeenCalledWith(5, 'tok');
    expect(page.rights()).toEqual({ 21: true, 22: false });
    // LEA starts with write access, so false has to come first: a first call with true would match
    // the stored position and send nothing.
    await page.updateWritting(false, LEA);
    await page.updateWritting(true, LEA);
    expect(api.updateActorWrite.mock.calls.map((c) => c[1])).toEqual([
      { actor: 21, writter: false },
      { actor: 21, writter: true },
    ]);
    expect(fakes.toasts.toasts()).toEqual(['lea global.cant-write', 'lea global.can-write']);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['a 500 page', () => throwError(() => new Error('500'))],
  ])('a %s change puts the switch back and toasts the error', async (_n, reply) => {
    const { page, updates, fakes } = await open();
    updates.push(reply);
    await page.updateWritting(false, LEA);
    // LEA's entry went from true to false when the switch moved, then back to true once the change
    // had failed.
    expect(page.rights()[21]).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it.each([
    ['empty', () => of({ success: true, listActors: [] }), []],
    ['refused', () => of({ success: false }), ['global.error']],
    ['not a list', () => of({ success: true, listActors: null }), ['global.error']],
    ['dropped', () => throwError(() => new Error('offline')), ['global.error']],
  ])('a listing %s shows the empty text', async (_n, list, toasts) => {
    const { page, fixture, fakes } = await open(list);
    // Failed listings must look like an empty one: spinner gone, empty text shown, caption absent.
    // The toast alone tells them apart.
    fixture.detectChanges();
    expect(page.loadingRules()).toBe(false);
    expect(fixture.nativeElement.querySelector('.no-actors')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.rules-caption')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('shows names as text', async () => {
    const { fixture } = await open();
    const names = [...fixture.nativeElement.querySelectorAll('.actor-name')].map((e: Element) => e.textContent);
    expect(names).toEqual(['lea', MARC.username]);
    expect(fixture.nativeElement.querySelector('img[src="x"]')).toBeNull();
  });

  it('closes without handing anything back', async () => {
    const { page, fakes } = await open();
    await page.close();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });
});
