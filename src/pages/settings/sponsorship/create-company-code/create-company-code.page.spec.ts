/*
 * Checks which of two modes the account read puts AddCompanyCodePage in, when its forms may send,
 * and which toast each reply ends in. open() builds the page around an api() stub, waits for the
 * account read and renders. A test then fills controls, calls a submit method and reads the stub's
 * calls, the recorded toasts and overlays, or the DOM. After a submit, the DOM checks need another
 * render(), since nothing here redraws the page by itself. Toast texts are compared as keys,
 * because open() sets French text for three other keys only.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiFailure } from '../../../../services/api/failure';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { AddCompanyCodePage } from './create-company-code.page';

/**
 * The id ends up as the first argument of updateCompany, and the markup in the name lets a test
 * see that it never becomes an element.
 */
const OWNED = {
  id: 31,
  name: 'Atelier <b>Durand</b>',
  siretNumber: '812345678',
  codePrefix: 'ATD',
  totalCodes: 12,
};
const me = (user: Record<string, unknown>) => () => of({ success: true, user: { id: 7, ...user } });
/**
 * Builds a failure whose JSON body carries at most one message. Passing null gives an empty
 * messages list, so the page finds no first message to search for words. The factory form of
 * throwError makes a new failure for each subscription.
 */
const refused = (message: string | null, status = 409) =>
  throwError(
    () =>
      new ApiFailure(
        'http',
        status,
        JSON.stringify({
          success: false,
          error: { code: status, messages: message === null ? [] : [message], extra: {} },
        }),
        '/x',
      ),
  );

/**
 * Each override replaces one method's answer and the others keep theirs. With no override the
 * account has no company, so the page stays in creation mode and both writes succeed.
 */
function api(over: Record<string, () => Observable<unknown>> = {}) {
  return {
    getMe: vi.fn(over['getMe'] ?? me({ company: null, companyOwner: false })),
    createCompany: vi.fn(over['createCompany'] ?? (() => of({ success: true }))),
    updateCompany: vi.fn(over['updateCompany'] ?? (() => of({ success: true }))),
  };
}

async function open(fake = api()) {
  const setup = librarySetup(fake);
  TestBed.configureTestingModule({ providers: setup.providers });
  const translate = TestBed.inject(TranslateService);
  // The <br> tags are in the texts on purpose: one test expects a real line break element in the
  // introduction, another expects the words around the break to read as one sentence.
  translate.setTranslation('fr', {
    company: {
      'already-admin': "Je suis dirigeant <br> de l'entreprise ci-dessous (code",
      label: 'Je suis dirigeant, <br>  je peux générer des codes',
      'total-code': 'Volume historique :',
    },
  });
  translate.use('fr');
  const fixture = TestBed.createComponent(AddCompanyCodePage);
  const page = fixture.componentInstance;
  // The mode is chosen only when the account read ends, so rendering before this would show
  // creation mode even for an owner.
  await page.ready;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { page, el, render, fake, ...setup };
}

const shown = (el: HTMLElement, selector: string) => !!el.querySelector(selector);
/**
 * Names each visible error line by its first class other than error-line, in document order, so
 * one toEqual checks both which lines show and that no others do.
 */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('.error-line')].map((e) =>
    [...e.classList].find((c) => c !== 'error-line'),
  );

/**
 * Setting a value from code leaves a control pristine, so each one is marked dirty to match a
 * field the user has typed in. The codes parameter is unknown so that tests can pass '' or null,
 * which the cast lets through.
 */
function fillCreate(page: AddCompanyCodePage, name: string, siret: string, codes: unknown) {
  const c = page.formCompanyCode.controls;
  c.companyName.setValue(name);
  c.companyLegalCode.setValue(siret);
  c.companyCodeAmount.setValue(codes as number);
  for (const k of ['companyName', 'companyLegalCode', 'companyCodeAmount'] as const)
    c[k].markAsDirty();
}

describe('AddCompanyCodePage modes', () => {
  // An employee's account does carry a company, but without the owner flag the page returns before
  // copying anything, which is why companyName must still be ''.
  it.each([
    ['no company', { company: null, companyOwner: false }],
    ['an employee', { company: OWNED, companyOwner: false }],
  ])('%s: the introduction, three empty fields and one confirm button', async (_, user) => {
    const { el, page } = await open(api({ getMe: me(user) }));
    expect(shown(el, '.intro')).toBe(true);
    expect(el.querySelector('.intro br')).not.toBeNull();
    expect(el.querySelectorAll('.create-form ion-input')).toHaveLength(3);
    expect(el.querySelectorAll('ion-button.create-valid, ion-button.more-valid')).toHaveLength(1);
    expect(shown(el, '.already-admin')).toBe(false);
    expect(page.formCompanyCode.controls.companyName.value).toBe('');
  });

  it('the owner: read-only name and number, "(code ATD)", no creation count or button, the order form', async () => {
    const { el } = await open(api({ getMe: me({ company: OWNED, companyOwner: true }) }));
    // The text keeps a space on each side of the <br>, and the element itself adds no characters,
    // so runs of white space are reduced to one before comparing.
    const text = el.querySelector('.already-admin')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(text).toBe("Je suis dirigeant de l'entreprise ci-dessous (code ATD)");
    expect(el.querySelector('.already-admin b')).toBeNull();
    expect(shown(el, '.intro')).toBe(false);
    const inputs = [...el.querySelectorAll<HTMLIonInputElement>('.create-form ion-input')];
    expect(inputs.map((i) => i.getAttribute('name'))).toEqual(['companyName', 'companyLegalCode']);
    expect(inputs.map((i) => i.readonly)).toEqual([true, true]);
    expect(el.querySelectorAll('.caption')).toHaveLength(2);
    expect(shown(el, '.create-valid')).toBe(false);
    expect(shown(el, '.more-valid')).toBe(true);
    expect(el.querySelector<HTMLIonInputElement>('.total-code')!.value).toBe(
      'Volume historique : 12',
    );
  });

  // Zero is a number, so companyTotalCode holds 0 and not null; the template has to hide the line
  // for 0 as well.
  it('an owner with no codes yet sees no total line', async () => {
    const { el } = await open(
      api({ getMe: me({ company: { ...OWNED, totalCodes: 0 }, companyOwner: true }) }),
    );
    expect(shown(el, '.total-code')).toBe(false);
    expect(shown(el, '.more-valid')).toBe(true);
  });

  // Both a reply with success false and a thrown failure must end the same way. The empty loadings
  // list also shows that the account read runs without an overlay.
  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
  ])('an account read %s: toast, creation mode', async (_, getMe) => {
    const { el, fakes } = await open(api({ getMe }));
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created).toHaveLength(0);
    expect(shown(el, '.create-valid')).toBe(true);
  });
});

describe('AddCompanyCodePage counts and sends', () => {
  // '' and null fail the required rule, while 0 and 0.5 fail the minimum of 1. 1.5 passes because
  // fractions are allowed. The name and number are valid in each row, so code-err is the only line
  // expected.
  it.each([
    ['', false],
    [null, false],
    [0, false],
    [0.5, false],
    [1, true],
    [1.5, true],
    [250, true],
  ])('a count of %j is sent: %s', async (codes, sent) => {
    const { page, fake, el, render } = await open();
    fillCreate(page, 'Boulangerie', '912345678', codes);
    await page.onAddCompanySubmit();
    await render();
    if (sent)
      expect(fake.createCompany).toHaveBeenCalledWith(
        { name: 'Boulangerie', siret: '912345678', codes },
        'tok',
      );
    else {
      expect(fake.createCompany).not.toHaveBeenCalled();
      expect(lines(el)).toEqual(['code-err']);
    }
  });

  // No control is dirty here, so the lines can only come from the submitted flag, which the submit
  // method sets before it checks validity.
  it('an empty creation shows every error line at once and sends nothing', async () => {
    const { page, fake, el, render } = await open();
    await page.onAddCompanySubmit();
    await render();
    expect(lines(el)).toEqual(['name-err', 'siret-err', 'code-err']);
    expect(fake.createCompany).not.toHaveBeenCalled();
  });

  it('a success: default spinner dismissed, then the success toast; the form keeps its values', async () => {
    const { page, fakes } = await open();
    fillCreate(page, 'B', '9', 3);
    await page.onAddCompanySubmit();
    // The spinner option is undefined because send() asks for the 'default' kind, which leaves the
    // choice of spinner open.
    expect(fakes.loadings.created.map((l) => [l.options['spinner'], l.dismissed])).toEqual([
      [undefined, true],
    ]);
    expect(fakes.toasts.toasts()).toEqual(['company.success']);
    expect(page.formCompanyCode.getRawValue()).toEqual({
      companyName: 'B',
      companyLegalCode: '9',
      companyCodeAmount: 3,
    });
  });

  // Only a first message containing "already" gets its own text. Each other row, including a body
  // that is not JSON and a reply that arrives with success false, must fall back to
  // global.error-form.
  it.each([
    [
      'a message with "already"',
      'company.siret-err-server',
      () => refused('A company with this SIREN is already registered'),
    ],
    ['another message', 'global.error-form', () => refused('Something else')],
    ['no message', 'global.error-form', () => refused(null)],
    ['success false', 'global.error-form', () => of({ success: false })],
    [
      '500 HTML',
      'global.error-form',
      () => throwError(() => new ApiFailure('http', 500, '<html></html>', '/x')),
    ],
    [
      'not JSON',
      'global.error-form',
      () => throwError(() => new ApiFailure('parse', 200, 'x', '/x')),
    ],
  ])('creation refused with %s: %s, overlay gone first', async (_, toast, createCompany) => {
    const { page, fakes } = await open(api({ createCompany }));
    fillCreate(page, 'B', '9', 3);
    const order: string[] = [];
    // bind keeps the fake's own this, since create is called below as a plain function.
    const create = fakes.toasts.create.bind(fakes.toasts);
    // Records, at the moment a toast is created, whether every overlay is already dismissed.
    // Looking only at the final state could not tell the two orders apart.
    fakes.toasts.create = async (o) => {
      order.push(String(fakes.loadings.created.every((l) => l.dismissed)));
      return create(o);
    };
    await page.onAddCompanySubmit();
    expect(fakes.toasts.toasts()).toEqual([toast]);
    expect(fakes.toasts.created[0].options['duration']).toBe(7000);
    expect(order).toEqual(['true']);
  });

  // The first row holds both words and expects the "exist" text, which fixes the order of the word
  // list. The third row shows that case matters: 'Exist nowhere' contains neither "exist" nor
  // "Dirigeant".
  it.each([
    [
      '"exist" and "Dirigeant"',
      'This company does not exist, Dirigeant',
      'company.no-company-err-server',
    ],
    ['"Dirigeant"', "Tu n'es pas le Dirigeant", 'company.no-dirigeant-err-server'],
    ['"Exist" in capitals', 'Exist nowhere', 'global.error-form'],
    ['neither', 'Nope', 'global.error-form'],
  ])('further codes refused with %s: %s', async (_, message, toast) => {
    const { page, fake, fakes } = await open(
      api({
        getMe: me({ company: OWNED, companyOwner: true }),
        updateCompany: () => refused(message),
      }),
    );
    page.formAddSalary.controls.companyCodeAmountBis.setValue(5);
    await page.onAddSalarySubmit();
    // 31 is the id taken from the account read, not something the user enters.
    expect(fake.updateCompany).toHaveBeenCalledWith(31, { codes: 5 }, 'tok');
    expect(fakes.toasts.toasts()).toEqual([toast]);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('a slow creation: the overlay stays, a second tap sends nothing more', async () => {
    // A subject that has not emitted keeps the first write pending for as long as the test needs.
    const answer = new Subject<unknown>();
    const { page, fake, fakes } = await open(api({ createCompany: () => answer }));
    fillCreate(page, 'B', '9', 3);
    const first = page.onAddCompanySubmit();
    // Gives the first submit time to pass its awaits and open the overlay before the second tap,
    // which must then stop at the busy flag.
    await settle(20);
    await page.onAddCompanySubmit();
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([false]);
    answer.next({ success: true });
    answer.complete();
    await first;
    expect(fake.createCompany).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.toasts()).toEqual(['company.success']);
  });

  it('an empty order shows its error line and sends nothing', async () => {
    const { page, fake, el, render } = await open(
      api({ getMe: me({ company: OWNED, companyOwner: true }) }),
    );
    await page.onAddSalarySubmit();
    await render();
    // The order form has its own submitted flag, so the creation form's lines must stay hidden.
    expect(lines(el)).toEqual(['code-bis-err']);
    expect(fake.updateCompany).not.toHaveBeenCalled();
  });
});
