/*
 * Covers the option sheet, from the pure `optionStart`, which turns received params into form
 * values, to the component's writes, navigation and drawing. `open` builds the sheet on a stored
 * project with one mock behind all five write endpoints, and tests tell requests apart by their
 * arguments. The fakes record toasts, alerts, overlays and navigation without really closing
 * anything, so a test can go on using a sheet after a dismissal. Tests that touch the real
 * controls must first wait with `fieldsDrawn`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../../testing/library-setup';
import { OptionModal, optionStart } from './option.page';

/**
 * Each odd value exercises a starting rule: 0 as amount, null as currency and value sign, empty
 * stock signs. The difference agrees with the stocks, 8 - 12 = -4.
 */
const ROW = {
  name: 'Meubles',
  favorite: false,
  color: 'orange',
  id: 11,
  value: 0,
  currency: null,
  valueSign: null,
  strike: false,
  stock: 8,
  stockSign: '',
  stock_ini: 12,
  stockIniSign: '',
  stockvalue: 'kept',
  stock_diff: -4,
  parent_id: null,
  listCount: 6,
};
/**
 * Two to-dos here against a `listCount` of 6 in the row, so a position computed from the wrong one
 * would show.
 */
const PROJECT = { id: 5, projectName: 'Cuisine', writing: true, todos: [{ id: 1 }, { id: 2 }] };

async function open(params: Record<string, unknown> = ROW, write: () => Observable<unknown> = () => of({ success: true }), project: Record<string, unknown> = PROJECT) {
  // Shared by the five endpoints, so its call count adds them all up and a changed implementation
  // affects each of them.
  const reply = vi.fn((..._a: unknown[]) => write());
  const api = { updateTodos: reply, deleteTodos: reply, duplicateTodos: reply, getSubProject: reply, createTodos: reply };
  const setup = librarySetup(api, params, { currentProject: project });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(OptionModal);
  fixture.detectChanges();
  // Lets the work begun at creation finish before a test acts on the sheet.
  await settle(10);
  return { page: fixture.componentInstance, api: reply, fixture, ...setup };
}

/** The frame after the sheet's first one, where its selects and number fields come. */
async function fieldsDrawn(fixture: { detectChanges: () => void }): Promise<void> {
  // The timer inside the frame callback resolves after that frame's callbacks have run. Where
  // there is no `requestAnimationFrame`, a plain timer takes its place.
  await new Promise<void>((done) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(done)) : setTimeout(done)));
  // One more turn for work queued by the first, before the controls are drawn into the page.
  await new Promise<void>((done) => setTimeout(done));
  fixture.detectChanges();
}

describe('OptionModal', () => {
  it('starting values: null currency is €, 0 is empty, empty stock signs are +, a null sign has no choice; validation sends them', async () => {
    const { page, api, fakes } = await open();
    expect(page.form()).toEqual({ amount: '', amountSign: null, currency: 'EUR', realSign: 'positif', realStock: 8, iniSign: 'positif', iniStock: 12 });
    await page.assignValue();
    // The form's names map onto the API's: `realStock` leaves as `stock`, `iniStock` as
    // `stock_ini`. `stockvalue` has no field in the form and goes back as it was received.
    expect(api).toHaveBeenCalledWith(
      11,
      { value: '', currency: 'EUR', valueSign: null, stock: 8, stockSign: 'positif', stock_ini: 12, stockIniSign: 'positif', stockvalue: 'kept' },
      'tok',
    );
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  // Null, missing and empty are three different cases. A null currency becomes EUR, as the test
  // above shows, but a missing one gives null; an empty value sign gives no choice, whereas an
  // empty stock sign means plus. Only the field named in each row is compared.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof optionStart>>]>([
    ['a code text stays the code', { currency: 'CNY' }, { currency: 'CNY' }],
    ['an object gives its code', { currency: { code: 'USD' } }, { currency: 'USD' }],
    ['a missing currency gives none', {}, { currency: null }],
    ['an empty value sign has no choice', { valueSign: '' }, { amountSign: null }],
    ['a null stock sign stays without choice', { stockSign: null }, { realSign: null }],
  ])('%s', (_n, params, expected) => {
    expect(optionStart(params)).toMatchObject(expected);
  });

  it('a value never received is left out of the body (the fresh sheet after an assignment)', async () => {
    // The shape the actors page gives a fresh sheet: the to-do's id arrives as `storageId`, and
    // the request must still go to 11.
    const { page, api } = await open({ storageId: 11, currency: 'CNY', value: 40, valueSign: 'negatif' });
    page.setField('amount', '55');
    await page.assignValue();
    // The typed text '55' leaves as the number 55. No stock was received, so the expected body
    // names none.
    expect(api).toHaveBeenCalledWith(11, { value: 55, currency: 'CNY', valueSign: 'negatif' }, 'tok');
  });

  // A refusal and a dropped connection reach the sheet by different paths, a normal reply and an
  // error, and must end the same way.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s validation toasts and stays open with every typed value', async (_n, write) => {
    const { page, fakes } = await open(ROW, write);
    page.setField('amount', '150');
    page.setField('amountSign', 'negatif');
    page.setField('currency', 'USD');
    await page.assignValue();
    expect(fakes.navigation.calls).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.form()).toMatchObject({ amount: '150', amountSign: 'negatif', currency: 'USD' });
    // The edits still count as unsaved, since the failed write must not make them the new starting
    // point.
    expect(page.hasChanged()).toBe(true);
  });

  it('the fields first show as look-alikes with their texts, then as the seven controls', async () => {
    const { fixture } = await open();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // At first no toolkit control exists at all, only plain elements showing the same values.
    expect(el.querySelectorAll('ion-select, ion-input')).toHaveLength(0);
    const standIns = () => [...el.querySelectorAll('.stand-in')].map((s) => s.textContent?.trim());
    // In screen order: no value sign, the placeholder because an amount of 0 is shown as empty,
    // the currency, then sign and number for the initial stock and for the real one.
    expect(standIns()).toEqual(['', 'todo-options.value-placeholder', '€', '+', '12', '+', '8']);
    await fieldsDrawn(fixture);
    expect(standIns()).toEqual([]);
    expect(el.querySelectorAll('ion-select, ion-input')).toHaveLength(7);
  });

  it('each select and number field shows its own form value and writes back to it', async () => {
    // Values that differ from the defaults, so a control bound to the wrong field shows up.
    const { page, fixture } = await open({ ...ROW, value: 150, valueSign: 'negatif', currency: 'USD' });
    await fieldsDrawn(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Document order matters: the indexes used below, 4 for the initial stock and 5 for the real
    // stock's sign, depend on it.
    const controls = [...el.querySelectorAll<HTMLElement & { value: unknown }>('ion-select, ion-input')];
    // The toolkit moves the label onto the control's own native element (a select adds its text).
    const label = (c: HTMLElement) => (c.shadowRoot ?? c).querySelector('[aria-label]')?.getAttribute('aria-label');
    // Keeps the sheet's own class names and drops those the toolkit adds; sorting makes the result
    // independent of the order in the attribute.
    const own = (c: HTMLElement) => [...c.classList].filter((k) => ['sign', 'amount', 'currency', 'ini-sign', 'real-sign', 'amount-sign', 'ini-stock', 'real-stock'].includes(k)).sort().join(' ');
    expect(controls.map((c) => [own(c), label(c), c.value])).toEqual([
      ['amount-sign sign', 'sign, -', 'negatif'],
      ['amount', 'amount', 150],
      ['currency', 'currency, $', 'USD'],
      ['ini-sign sign', 'initial stock sign, +', 'positif'],
      ['ini-stock', 'initial stock', 12],
      ['real-sign sign', 'real stock sign, +', 'positif'],
      ['real-stock', 'real stock', 8],
    ]);
    // The amount is a number field, hence 0 options between the two selects.
    expect(controls.slice(0, 3).map((c) => c.querySelectorAll('ion-select-option').length)).toEqual([page.signs.length, 0, page.currencies.length]);
    // Selects report through `ionChange`, number fields through `ionInput`. The neighbouring
    // `iniSign` and `realStock` are checked too, to show that neither event wrote to the wrong
    // field.
    controls[5].dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'negatif' } }));
    controls[4].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '20' } }));
    expect(page.form()).toMatchObject({ realSign: 'negatif', iniStock: '20', iniSign: 'positif', realStock: 8 });
  });

  it('read-only: the seven controls are disabled and each action gives the read-only toast', async () => {
    // `undefined` keeps the default successful reply, so it is the project's `writing: false` that
    // stops the actions.
    const { page, api, fakes, fixture } = await open(ROW, undefined, { ...PROJECT, writing: false });
    await fieldsDrawn(fixture);
    const controls = [...fixture.nativeElement.querySelectorAll('ion-select, ion-input')] as { disabled: boolean }[];
    expect(controls).toHaveLength(7);
    expect(controls.every((c) => c.disabled)).toBe(true);
    await page.assignValue();
    await page.changeSelection('delete');
    await page.setFavorite(true);
    await page.AddActorTodo();
    // One toast for each of the four actions above.
    expect(fakes.toasts.toasts()).toEqual(Array(4).fill('global.read-only'));
    expect(api).not.toHaveBeenCalled();
    // Closing is still allowed in a read-only project and adds no toast of its own.
    await page.closeModal();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  type Act = (page: OptionModal) => Promise<unknown>;
  // The writes that share one failure rule. A new action added here is tested against both faults.
  const actions: [string, Act][] = [
    ['rename', (p) => p.changeSelection('rename')],
    ['duplicate', (p) => p.changeSelection('duplicate')],
    ['delete', (p) => p.changeSelection('delete')],
    ['sub-project', (p) => p.changeSelection('subproject')],
    ['essential', (p) => p.setFavorite(true)],
    ['strike', (p) => p.setStrike(true)],
    ['sub-to-do', (p) => p.createSubTodo()],
  ];
  // Crosses the seven actions with the two faults, 14 cases in all.
  it.each(
    actions.flatMap(([name, act]) =>
      [
        ['refused', () => of({ success: false })],
        ['dropped', () => throwError(() => new Error('offline'))],
      ].map(([fault, reply]) => [name, fault, act, reply] as [string, string, Act, () => Observable<unknown>]),
    ),
  )('a %s %s: the error toast, the overlay gone, the sheet open and unchanged', async (_n, _f, act, reply) => {
    const { page, fakes } = await open(ROW, reply);
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Autre' } };
    await act(page);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // An overlay left open after a failure would block the sheet.
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(fakes.navigation.calls).toEqual([]);
    // State may change only after a successful reply: no favourite, no strike, the old name, no
    // duplicate mark and nothing unsaved.
    expect([page.isFavorite(), page.isStriked(), page.todoName(), page.duplicateState(), page.hasChanged()]).toEqual([false, false, 'Meubles', false, false]);
  });

  it('delete takes one tap; a sub-project hands back {manualRedirect: true}', async () => {
    const { page, api, fakes } = await open();
    await page.changeSelection('delete');
    expect(api).toHaveBeenCalledWith(11, 'tok');
    // No confirmation was asked for before the delete request.
    expect(fakes.alerts.created).toHaveLength(0);
    await page.changeSelection('subproject');
    // The first dismissal belongs to the delete and carries no data; the second, with the flag,
    // belongs to the sub-project.
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }, { op: 'dismiss', data: { manualRedirect: true } }]);
  });

  it('two Duplicate taps send two requests and show " : OK"; a failed one takes it away', async () => {
    const { page, api, fixture } = await open();
    await page.changeSelection('duplicate');
    await page.changeSelection('duplicate');
    // The sheet stays open after a duplicate, so a second tap is a second copy and must not be
    // swallowed.
    expect(api).toHaveBeenCalledTimes(2);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.entry.duplicate').textContent).toContain(' : OK');
    // Turns the next reply into a refusal while the mark of the earlier success is still shown.
    api.mockImplementation(() => of({ success: false }));
    await page.changeSelection('duplicate');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.duplicate-ok')).toBeNull();
  });

  it("a sub-to-do made here sends the tab's count plus one and this to-do as parent", async () => {
    const { page, api, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Poignées' } };
    await page.createSubTodo();
    // The position is `listCount` plus one, 6 + 1 = 7, where the project's own two to-dos would
    // give 3. The first argument is the project's id, 5, and the parent is the sheet's to-do, 11.
    expect(api).toHaveBeenCalledWith(5, { name: 'Poignées', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 7, parent_id: 11 }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  it('rename shows the suffix; a cancelled prompt takes it away; the essential label flips on success', async () => {
    const { page, api, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Meubles hauts' } };
    await page.changeSelection('rename');
    expect(api).toHaveBeenCalledWith(11, { name: 'Meubles hauts' }, 'tok');
    expect([page.renameShown(), page.renameText(), page.todoName()]).toEqual([true, 'Meubles hauts', 'Meubles hauts']);
    // Comes after a successful rename, so there is a suffix for the cancelled prompt to take away.
    fakes.alerts.answer = { button: 'cancel' };
    await page.changeSelection('rename');
    // The chosen entry is cleared as well.
    expect([page.renameShown(), page.selected()]).toEqual([false, '']);
    await page.setFavorite(true);
    expect(page.isFavorite()).toBe(true);
    expect(api).toHaveBeenLastCalledWith(11, { favorite: true }, 'tok');
  });

  it('the actors page gets what the sheet holds now, unsaved edits included', async () => {
    const { page, fakes } = await open();
    // Changed but not saved, so the value exists only in the form.
    page.setField('amount', '9');
    await page.AddActorTodo();
    // The amount travels as the text '9', not a number, and the currency as the 'EUR' the form
    // settled on, not the null first received. The to-do's id is passed as `id`.
    expect(fakes.navigation.calls[0]).toMatchObject({
      op: 'push',
      name: 'ActorTodoPage',
      params: { id: 11, currency: 'EUR', value: '9', valueSign: null, stock: 8, stockSign: 'positif', name: 'Meubles', stock_diff: -4, parent_id: null },
    });
  });

  it('shows the amount the actors page hands back when it is left', async () => {
    const { page, fakes } = await open();
    // What the fake `push` yields once the actors page is left, in the same four-field shape that
    // page hands back.
    fakes.navigation.pushResult = { currency: 'USD', storageId: 11, value: 25, valueSign: 'negatif' };
    await page.AddActorTodo();
    expect([page.form().amount, page.form().amountSign, page.form().currency]).toEqual([25, 'negatif', 'USD']);
    // Values handed back count as the sheet's starting state, not as an edit by the user.
    expect(page.hasChanged()).toBe(false);
  });

  // The last row has a difference of 4 and still shows nothing, because an initial stock of 0
  // counts as not filled in. The others cover equal stocks, a shortage of 6 and a surplus of 3.
  it.each<[string, unknown, unknown, unknown, string | null]>([
    ['10/10/0: the check mark', 10, 10, 0, '.diff-check'],
    ['10/4/-6: -6 in red', 10, 4, -6, '.diff-value.red'],
    ['3: in green', 10, 13, 3, '.diff-value.green'],
    ['an empty initial stock: nothing', 0, 4, 4, null],
  ])('difference cell %s', async (_n, stock_ini, stock, stock_diff, selector) => {
    const { fixture } = await open({ ...ROW, stock_ini, stock, stock_diff });
    fixture.detectChanges();
    const cell = fixture.nativeElement.querySelector('.diff-cell') as HTMLElement;
    if (selector) expect(cell.querySelector(selector)).not.toBeNull();
    else expect(cell.children).toHaveLength(0);
    // Checked only for the rows that show a number; the check mark has none.
    if (selector?.startsWith('.diff-value')) expect(cell.textContent?.trim()).toContain(String(stock_diff));
  });
});
