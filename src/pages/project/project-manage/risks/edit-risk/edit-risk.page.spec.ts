/*
 * Tests the risk dialog by calling its methods directly and checking what reaches four mocked API
 * calls, the recorded toasts, alerts and navigation, and in places the rendered page. Each test
 * starts with open(), which builds the component with chosen parameters and replies and waits
 * until it has settled. The cases cover creating and updating a risk with its solutions, retrying
 * after a partial failure, and the limits on solution rows.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Risk } from '../../../../../services/api';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { EditRiskModal } from './edit-risk.page';

const PROJECT = { id: 5, projectName: 'Cuisine', writing: true };
/**
 * Holds the values the dialog has to convert: a note stored as text, a value of 0, no currency,
 * and a second solution without a colour. Tests that edit its rows pass a clone, because this
 * object is shared.
 */
const RISK: Risk = {
  id: 3, name: 'Coût', note: '7', value: 0, valueSign: 'negatif', currency: null, color: 'orange',
  solutions: [{ id: 11, name: 'Devis', link: 'x.org', color: 'green' }, { id: 12, name: 'Marge', link: '', color: null }],
  notes: [], events: [],
};
/**
 * A function rather than a ready observable, so the reply is chosen at the moment of each call and
 * a test can swap it between two submits.
 */
type Reply = () => Observable<unknown>;
const ok: Reply = () => of({ success: true });

/**
 * Replies left out default to success. The new risk gets id 40, the id later expected in the calls
 * that save its solutions or update it.
 */
async function open(params: Record<string, unknown>, replies: Partial<Record<'create' | 'update' | 'createSol' | 'updateSol', Reply>> = {}) {
  const api = {
    createRisk: vi.fn((..._a: unknown[]) => (replies.create ?? (() => of({ success: true, risk: { id: 40 } })))()),
    updateRisk: vi.fn((..._a: unknown[]) => (replies.update ?? ok)()),
    createSolutions: vi.fn((..._a: unknown[]) => (replies.createSol ?? ok)()),
    updateSolutions: vi.fn((..._a: unknown[]) => (replies.updateSol ?? ok)()),
  };
  const setup = librarySetup(api, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(EditRiskModal);
  fixture.detectChanges();
  // Lets pending asynchronous work finish, so tests start from a dialog that has completed its
  // setup.
  await settle();
  return { page: fixture.componentInstance, api, fixture, el: fixture.nativeElement as HTMLElement, ...setup };
}
const newRisk = { project: PROJECT, update: false, risk: null };
const editRisk = (risk: Risk = RISK) => ({ project: PROJECT, update: true, risk });

describe('EditRiskModal', () => {
  it('a new risk: header, "Solution 1", slider 0; empty name shows the error and sends nothing', async () => {
    const { page, api, fixture, el } = await open(newRisk);
    expect(el.querySelector('app-dialog-title-bar')!.textContent).toContain('risks.edit.title');
    expect(page.solutions()).toEqual([{ name: 'Solution 1' }]);
    expect(page.currentRiskNote()).toBe(0);
    expect(el.querySelector('.range-label.current')!.textContent).toBe('10');
    await page.onSubmit();
    // The submit changes state outside the template, so the view must be refreshed before the
    // error element can be looked up.
    fixture.detectChanges();
    expect(el.querySelector('.name-err')).not.toBeNull();
    expect(api.createRisk).not.toHaveBeenCalled();
  });

  it('typing a name turns the image gold; erasing it turns it back and shows the error', async () => {
    const { page, fixture, el } = await open(newRisk);
    page.setTitle('Coût');
    fixture.detectChanges();
    expect(page.hasChanged()).toBe(true);
    expect(el.querySelector('app-dialog-title-bar')!.textContent).toContain('Coût');
    page.setTitle('');
    fixture.detectChanges();
    expect(page.hasChanged()).toBe(false);
    expect(el.querySelector('.name-err')).not.toBeNull();
  });

  it('creates the risk then its solutions, "   " accepted, and closes', async () => {
    const { page, api, fakes } = await open(newRisk);
    page.setTitle('   ');
    page.setNote(7);
    await page.onSubmit();
    // The name goes out untrimmed, as three spaces. The row held just a name, so the 'white'
    // expected in the next call is filled in when saving.
    expect(api.createRisk).toHaveBeenCalledWith(5, { name: '   ', note: 7, value: 0, currency: 'EUR', valueSign: 'positif' }, 'tok');
    expect(api.createSolutions).toHaveBeenCalledWith(40, { solutions: [{ name: 'Solution 1', color: 'white' }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('after the solutions of a new risk fail, a retry updates that risk, never creates a second', async () => {
    // The mock reads this variable through an arrow function, so assigning `ok` later changes the
    // reply of the second submit without reopening the dialog.
    let solReply: Reply = () => throwError(() => new Error('500'));
    const { page, api, fakes } = await open(newRisk, { createSol: () => solReply() });
    page.setTitle('Coût');
    await page.onSubmit();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    solReply = ok;
    await page.onSubmit();
    expect(api.createRisk).toHaveBeenCalledTimes(1);
    // The first submit had already created risk 40 before its solutions failed, so the retry must
    // go to that id, and the solutions are sent again in full.
    expect(api.updateRisk).toHaveBeenCalledWith(40, expect.objectContaining({ name: 'Coût' }), 'tok');
    expect(api.createSolutions).toHaveBeenLastCalledWith(40, { solutions: [{ name: 'Solution 1', color: 'white' }] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('one submit at a time', async () => {
    const { page, api } = await open(newRisk);
    page.setTitle('A');
    // Both calls start before either can finish, so the second must be turned away while the first
    // is still running.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(api.createRisk).toHaveBeenCalledTimes(1);
  });

  it('an edited risk reads currency null, value 0, note "7" and saves EUR, 0, 7 with a bulk update', async () => {
    const { page, api, fakes } = await open(editRisk());
    // A stored value of 0 appears as an empty field, yet the save below sends 0 again; the note
    // "7" becomes the number 7.
    expect([page.riskCurrency(), page.riskValue(), page.currentRiskNote()]).toEqual(['EUR', '', 7]);
    await page.onSubmit();
    expect(api.updateRisk).toHaveBeenCalledWith(3, { name: 'Coût', note: 7, value: 0, currency: 'EUR', valueSign: 'negatif' }, 'tok');
    expect(api.updateSolutions).toHaveBeenCalledWith({ solutions: [
      { id: 11, name: 'Devis', link: 'x.org', color: 'green' }, { id: 12, name: 'Marge', link: '', color: 'white' },
    ] }, 'tok');
    expect(fakes.navigation.calls).toHaveLength(1);
  });

  it('works on copies: removed and renamed rows never touch the risk the tab holds', async () => {
    // A private clone, so the comparison with RISK at the end would reveal any change made through
    // the dialog.
    const risk = structuredClone(RISK);
    const { page, fakes } = await open(editRisk(risk));
    // The empty link keeps the old one: the row ends up as 'Autre' with 'x.org'.
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'Autre', link: '' } };
    await page.editName(0, 'Devis', 'x.org');
    await page.deleteSolution(1);
    expect(page.solutions()).toEqual([{ id: 11, name: 'Autre', link: 'x.org', color: 'green' }]);
    expect(risk.solutions).toEqual(RISK.solutions);
  });

  it('an edited risk without stored solutions sends only the risk; added rows go with createSolutions', async () => {
    const bare = { ...RISK, solutions: [] };
    const first = await open(editRisk(bare));
    await first.page.onSubmit();
    expect(first.api.updateRisk).toHaveBeenCalledTimes(1);
    expect(first.api.updateSolutions).not.toHaveBeenCalled();
    expect(first.api.createSolutions).not.toHaveBeenCalled();
    expect(first.fakes.navigation.calls).toHaveLength(1);
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second open().
    TestBed.resetTestingModule();
    const second = await open(editRisk(bare));
    second.fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'Neuve', link: 'y.org' } };
    await second.page.addSolution();
    await second.page.onSubmit();
    expect(second.api.createSolutions).toHaveBeenCalledWith(3, { solutions: [{ name: 'Neuve', link: 'y.org', color: 'white' }] }, 'tok');
    expect(second.api.updateSolutions).not.toHaveBeenCalled();
  });

  // Two ways to fail, a reply with success false and an observable that errors, must end alike: a
  // toast, a dialog still open, and no solutions sent after the failed update.
  it.each([
    ['refused', () => of({ success: false })],
    ['non-JSON', () => throwError(() => new Error('parse'))],
  ])('a %s update keeps the dialog open with what was typed', async (_n, update) => {
    const { page, api, fakes } = await open(editRisk(), { update });
    page.setTitle('Coût 2');
    await page.onSubmit();
    expect(api.updateSolutions).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    expect(page.riskTitle()).toBe('Coût 2');
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('the add alert: 11th row refused with a toast, empty name adds nothing, the last row cannot go', async () => {
    const { page, fakes } = await open(newRisk);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: '', link: 'z' } };
    await page.addSolution();
    expect(page.solutions()).toHaveLength(1);
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    await page.deleteSolution(0);
    expect(fakes.toasts.toasts()).toEqual(['risks.edit.sol-min']);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'S', link: '' } };
    // One row is present at the start, so nine additions reach the limit of 10.
    for (let i = 0; i < 9; i++) await page.addSolution();
    expect(page.solutions()).toHaveLength(10);
    // The count is taken before the eleventh attempt, to show that it is refused before an alert
    // opens and not after something has been typed.
    const alerts = fakes.alerts.created.length;
    await page.addSolution();
    expect(fakes.alerts.created).toHaveLength(alerts);
    expect(fakes.toasts.toasts().at(-1)).toBe('risks.edit.sol-max');
    expect(fakes.toasts.created.at(-1)!.options['duration']).toBe(2500);
  });

  it('the edit alert keeps the old link when left empty', async () => {
    const { page, fakes } = await open(editRisk(structuredClone(RISK)));
    // Both inputs are empty, so the name 'Devis' must survive as well as the link.
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: '', link: '' } };
    await page.editName(0, 'Devis', 'x.org');
    expect(page.solutions()[0]).toEqual({ id: 11, name: 'Devis', link: 'x.org', color: 'green' });
  });
});
