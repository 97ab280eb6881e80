/*
 * Mounts RisksPage on fake services and checks what it shows, sends, stores and opens. Each test
 * goes through open, which builds the mocks, enters the page once and returns the page with its
 * fakes. That first entry already accounts for one getProjectRisks call, so a count of 1 later
 * means no reload and 2 means one reload. Failing replies are passed in as functions, which lets a
 * test change the answer between calls.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Risk } from '../../../../services/api';
import { WorkspaceTabsService } from '../../../../services/workspace-tabs.service';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { RisksPage } from './risks.page';

/**
 * writing true unlocks the page's write actions; the read-only test spreads this object and turns
 * it off.
 */
const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };
/**
 * Builds a complete row so a test states just what matters to it. The overrides are spread last
 * and win: risk(2, { color: 'orange' }) is white no longer.
 */
const risk = (id: number, fields: Partial<Risk> = {}): Risk => ({
  id, name: `R${id}`, note: 1, value: 0, valueSign: 'positif', currency: null, color: 'white',
  solutions: [], notes: [], events: [], ...fields,
});

/**
 * A function rather than an Observable, so the answer is worked out anew at each request.
 */
type Reply = () => Observable<unknown>;
/**
 * The defaults give a writable project with two risks, the second having one note and no events,
 * and accept every write. Passing undefined as the list keeps that default while setting later
 * arguments.
 */
async function open(
  list: Reply = () => of({ success: true, risks: [risk(1), risk(2, { name: 'Coût', color: 'orange', notes: [{}] as never })] }),
  project: Record<string, unknown> = PROJECT,
  writes: { update?: Reply; remove?: Reply } = {},
) {
  // Arguments are recorded for the assertions but do not affect the reply.
  const api = {
    getProjectRisks: vi.fn((..._a: unknown[]) => list()),
    updateRisk: vi.fn((..._a: unknown[]) => (writes.update ?? (() => of({ success: true })))()),
    deleteRisk: vi.fn((..._a: unknown[]) => (writes.remove ?? (() => of({ success: true })))()),
  };
  const setup = librarySetup(api, {}, { currentProject: project });
  TestBed.configureTestingModule({ providers: setup.providers });
  const selected: number[] = [];
  const keyWhenSelected: unknown[] = [];
  // Stands in for the tab bar. Reading storage inside the callback captures what was stored at the
  // moment of the switch, which a check after the call could not prove.
  TestBed.inject(WorkspaceTabsService).register(async (i) => {
    selected.push(i);
    keyWhenSelected.push(stored(setup.storage, 'showNotesFrom'));
  });
  const fixture = TestBed.createComponent(RisksPage);
  const page = fixture.componentInstance;
  // Ionic's lifecycle hook does not fire under TestBed, so it is called by hand. Rendering follows
  // the load, otherwise the tiles would be missing from the DOM.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  return { page, api, fixture, selected, keyWhenSelected, el: fixture.nativeElement as HTMLElement, ...setup };
}

describe('RisksPage', () => {
  it('shows the tiles in reply order with their icon, colour and markers', async () => {
    const { el, api } = await open();
    expect(api.getProjectRisks).toHaveBeenCalledWith(5, 'tok');
    const tiles = [...el.querySelectorAll('.risk-tile')];
    // The icon follows the name: 'Coût' maps to cout.svg, while 'R1' ends up with risque.svg.
    expect(tiles.map((t) => t.querySelector('.risk-name')!.textContent)).toEqual(['R1', 'Coût']);
    expect(tiles.map((t) => t.querySelector('.risk-icon')!.getAttribute('src'))).toEqual([
      'assets/imgs/risks/type/risque.svg', 'assets/imgs/risks/type/cout.svg',
    ]);
    expect(tiles[1].classList).toContain('orange');
    // notes holds one object, so its marker shows; events is empty, so the agenda marker does not.
    expect(tiles[1].querySelectorAll('.notes .marker')).toHaveLength(1);
    expect(tiles[1].querySelectorAll('.agenda .marker')).toHaveLength(0);
  });

  // The colours form a cycle that returns from red to white, and a risk without a colour starts at
  // white.
  it.each([
    ['white', 'green'], ['green', 'orange'], ['orange', 'red'], ['red', 'white'], [null, 'white'],
  ])('the colour action sends %s → %s, then reloads', async (color, next) => {
    const { page, api, fakes } = await open();
    // Risk 9 is not in the loaded list, which shows that the id and colour come from the argument.
    await page.changeRiskColor(risk(9, { color: color as never }));
    expect(api.updateRisk).toHaveBeenCalledWith(9, { color: next }, 'tok');
    // One call from entering the page, one from the reload after the change.
    expect(api.getProjectRisks).toHaveBeenCalledTimes(2);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  // A reply with success false and a request that errors must end the same way for the user.
  it.each([
    ['refused', () => of({ success: false })],
    ['500 with HTML', () => throwError(() => new Error('500'))],
  ])('a %s colour change keeps the colour, toasts, reloads nothing', async (_n, update) => {
    const { page, api, fakes } = await open(undefined, PROJECT, { update });
    await page.changeRiskColor(page.risks()[1]);
    expect(api.getProjectRisks).toHaveBeenCalledTimes(1);
    expect(page.risks()[1].color).toBe('orange');
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('delete mode: Cancel keeps it on; Agree deletes and ends it, a refusal too and keeps the list', async () => {
    // Read through a closure at each delete, so assigning a new function later switches the same
    // mock from refusing to accepting.
    let removeReply: Reply = () => of({ success: false });
    const { page, api, fakes } = await open(undefined, PROJECT, { remove: () => removeReply() });
    await page.deleteRisks();
    expect(page.deletingState()).toBe(true);
    // The fake alert answers with this button, so it has to be set before the alert is opened.
    fakes.alerts.answer = { button: 'cancel' };
    await page.deleteOneRisk(page.risks()[0]);
    expect(api.deleteRisk).not.toHaveBeenCalled();
    expect(page.deletingState()).toBe(true);
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    fakes.alerts.answer = { button: 'global.agree' };
    await page.deleteOneRisk(page.risks()[0]);
    // The Agree handler starts the deletion without being awaited, so deleteOneRisk resolves
    // earlier than the request; settle gives it time to finish.
    await settle(20);
    expect(api.deleteRisk).toHaveBeenCalledWith(1, 'tok');
    // After the refusal, delete mode is off, the spinner is gone and both tiles remain.
    expect([page.deletingState(), page.isLoading(), page.risks().length]).toEqual([false, false, 2]);
    expect(api.getProjectRisks).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    removeReply = () => of({ success: true });
    // The refusal ended delete mode, so it is switched on again before the second attempt.
    await page.deleteRisks();
    await page.deleteOneRisk(page.risks()[0]);
    await settle(20);
    expect(page.deletingState()).toBe(false);
    // Only the accepted deletion reloads, raising the count from 1 to 2.
    expect(api.getProjectRisks).toHaveBeenCalledTimes(2);
  });

  it('the delete message shows its <br> as line breaks, never as markup', async () => {
    const { page, fakes } = await open();
    const translate = TestBed.inject((await import('@ngx-translate/core')).TranslateService);
    translate.setTranslation('fr', { risks: { edit: { 'delete-confirm': 'Sûr ?<br><br>Définitif.' } } });
    // A second page is needed because the texts are requested while the component is constructed;
    // the first one was built before this translation existed.
    const fresh = TestBed.createComponent(RisksPage).componentInstance;
    await fresh.ionViewWillEnter();
    await fresh.deleteRisks();
    await fresh.deleteOneRisk(fresh.risks()[0]);
    // Two <br> in a row become two newlines, leaving no tag in the message.
    expect(fakes.alerts.created.at(-1)!.options['message']).toBe('Sûr ?\n\nDéfinitif.');
    void page;
  });

  it('delete mode needs a risk; with none the remove button does nothing', async () => {
    const { page, el, fixture } = await open(() => of({ success: true, risks: [] }));
    await page.deleteRisks();
    expect(page.deletingState()).toBe(false);
    fixture.detectChanges();
    expect(el.querySelector('.no-elements')).not.toBeNull();
  });

  // Passing null to editRisk is what the add button does; a risk stands for the long press. An
  // empty call list proves that neither opened a modal.
  it('in delete mode a tile tap, a long press and the add button do nothing', async () => {
    const { page, fakes } = await open();
    await page.deleteRisks();
    await page.showSolutions(page.risks()[0]);
    await page.editRisk(page.risks()[0]);
    await page.editRisk(null);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('opens the editor and the solutions, and reloads after each closes', async () => {
    const { page, api, fakes } = await open();
    await page.editRisk(null);
    await page.editRisk(page.risks()[0]);
    await page.showSolutions(page.risks()[1]);
    expect(fakes.navigation.calls.map((c) => [c.name, c.params?.['update']])).toEqual([
      ['EditRiskModal', false], ['EditRiskModal', true], ['SolutionsModal', undefined],
    ]);
    expect(fakes.navigation.calls[0].params).toEqual({ project: PROJECT, update: false, risk: null });
    // One load on entry plus one after each of the three modals.
    expect(api.getProjectRisks).toHaveBeenCalledTimes(4);
  });

  // Four write attempts give four identical toasts, and none reaches the API or turns on delete
  // mode. Viewing solutions needs no write right.
  it('read only: long press, add, remove and colour only toast; a tile still opens its solutions', async () => {
    const { page, api, fakes } = await open(undefined, { ...PROJECT, writing: false });
    await page.editRisk(page.risks()[0]);
    await page.editRisk(null);
    await page.deleteRisks();
    await page.changeRiskColor(page.risks()[0]);
    expect(fakes.toasts.toasts()).toEqual(Array(4).fill('global.read-only'));
    expect(api.updateRisk).not.toHaveBeenCalled();
    expect(page.deletingState()).toBe(false);
    await page.showSolutions(page.risks()[0]);
    expect(fakes.navigation.calls.map((c) => c.name)).toEqual(['SolutionsModal']);
  });

  it('stores showNotesFrom before selecting the notes tab', async () => {
    const { page, selected, keyWhenSelected } = await open();
    await page.addNoteRisk(page.risks()[1]);
    expect(selected).toEqual([2]);
    // The key was already in storage when tab 2 was selected; reversing the two steps in the page
    // would record its absence here.
    expect(keyWhenSelected).toEqual([{ from: 'risk', id: 2, title: 'Coût' }]);
  });

  it("opens the risk's agenda in the tab's place", async () => {
    const { page, fakes } = await open();
    await page.addEventRisk(page.risks()[1]);
    expect(fakes.navigation.calls).toEqual([{
      op: 'setOwnRoot', name: 'AgendaPage',
      params: { projectId: 5, projectName: 'Cuisine', fromIndexTab: 3, specificEvents: { type: 'risk', id: 2, title: 'Coût' } },
    }]);
  });

  // The two middle cases report success yet carry unusable data, so the page must check the list
  // as well as the flag.
  it.each([
    ['refused', () => of({ success: false })],
    ['a null list', () => of({ success: true, risks: null })],
    ['a row without id', () => of({ success: true, risks: [{ name: 'x' }] })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s reload keeps the tiles shown and toasts', async (_n, second) => {
    // The entry made by open consumes call 0 and gets the good list; the explicit getRisks is call
    // 1 and gets the failing reply.
    let calls = 0;
    const first = () => of({ success: true, risks: [risk(1)] });
    const { page, fakes } = await open(() => (calls++ === 0 ? first() : second()));
    await page.getRisks();
    expect(page.risks().map((r) => r.id)).toEqual([1]);
    expect(page.isLoading()).toBe(false);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});
