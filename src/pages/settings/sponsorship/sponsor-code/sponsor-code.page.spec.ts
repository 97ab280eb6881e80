/*
 * Drives SponsorCodePage against faked services and checks what it sends, which toast or alert
 * follows and what is left in the form. The helpers build server answers, open the page as if it
 * had just been entered, and type into its fields. The groups then go through validation and
 * sending, the refusals with the offer to add an existing member, and the contact left in storage
 * by the picker. Toast lengths are compared with the page's own exported constants.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../../../services/api/failure';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { NETWORK_TOAST_MS, SPONSOR_TOAST_MS, SponsorCodePage } from './sponsor-code.page';

/**
 * Body of a refusal the server answers without an HTTP error; extra carries details such as
 * existingUserId.
 */
const refusal = (code: number, extra: Record<string, unknown> = {}) => ({
  success: false,
  error: { code, messages: ['refused'], extra },
});
/**
 * The same refusals arriving as a thrown error. An object body is turned into JSON text, so the
 * page must parse it back to find the code; a string such as an HTML page is passed unchanged.
 */
const asFailure = (body: unknown, status = 409) =>
  throwError(
    () =>
      new ApiFailure('http', status, typeof body === 'string' ? body : JSON.stringify(body), '/x'),
  );

/**
 * Both calls succeed unless a test passes its own reply, and both are spies so their arguments can
 * be checked.
 */
function api(
  addSponsorship: () => Observable<unknown> = () => of({ success: true }),
  newRelation: () => Observable<unknown> = () => of({ success: true }),
) {
  return { addSponsorship: vi.fn(addSponsorship), newRelation: vi.fn(newRelation) };
}

/**
 * Ionic's router is not running here, so ionViewWillEnter is called by hand. The store argument
 * seeds values before the page is created, which lets a test start with a contact already waiting.
 */
async function open(fake = api(), store: Record<string, unknown> = {}) {
  const setup = librarySetup(fake, {}, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(SponsorCodePage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await page.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises are settled first, so the signals they change are already set when the
  // template is checked.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { page, el, render, fake, ...setup };
}

/**
 * setValue alone leaves a control pristine, and showError ignores a pristine control before a
 * send. Marking it dirty makes the value count as typed by the user.
 */
function type(
  page: SponsorCodePage,
  values: Partial<Record<'invited' | 'email' | 'inviter', string>>,
) {
  for (const [k, v] of Object.entries(values) as ['invited' | 'email' | 'inviter', string][]) {
    const c = page.formSponsorInvite.controls[k];
    c.setValue(v);
    c.markAsDirty();
  }
}
/**
 * The spaces around the name are deliberate: they show that the page sends it without trimming.
 */
const FILLED = { invited: ' Sofia Rossi ', email: 'sofia@zolt.test', inviter: 'Demo' };
/**
 * Gives the class that tells the error lines apart: an element with 'error-line' and 'email-err'
 * yields 'email-err'.
 */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('.error-line')].map((e) =>
    [...e.classList].find((c) => c !== 'error-line'),
  );

describe('SponsorCodePage form', () => {
  it('an empty send shows the three error lines and sends nothing', async () => {
    const { page, el, render, fake } = await open();
    expect(lines(el)).toEqual([]);
    await page.onSponsorInviteSubmit();
    await render();
    expect(lines(el)).toEqual(['invited-err', 'email-err', 'inviter-err']);
    expect(fake.addSponsorship).not.toHaveBeenCalled();
  });

  // Only the email control is dirty, so the two empty required fields stay without a line until a
  // send.
  it('a badly formed address shows its line as soon as it is edited', async () => {
    const { page, el, render } = await open();
    type(page, { email: 'pas-une-adresse' });
    await render();
    expect(lines(el)).toEqual(['email-err']);
  });

  it('sends the three fields as typed, then empties the form with no error line and toasts 5000 ms', async () => {
    const { page, el, render, fake, fakes } = await open();
    type(page, FILLED);
    await page.onSponsorInviteSubmit();
    await render();
    // The id 7 and the token 'tok' are not set in this test; they come from the values the library
    // setup puts in the store.
    expect(fake.addSponsorship).toHaveBeenCalledWith(
      7,
      { email: 'sofia@zolt.test', name: ' Sofia Rossi ', sponsor: 'Demo' },
      'tok',
    );
    expect(page.formSponsorInvite.getRawValue()).toEqual({ invited: '', email: '', inviter: '' });
    expect(lines(el)).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['sponsor-code.invite-success']);
    expect(fakes.toasts.created[0].options['duration']).toBe(SPONSOR_TOAST_MS);
    // The default spinner, dismissed before the toast.
    expect(fakes.loadings.created.map((l) => [l.options['spinner'], l.dismissed])).toEqual([
      [undefined, true],
    ]);
  });

  it('one send at a time: a second tap while the first runs sends nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Nothing is emitted until the test calls answer, which is assigned when the page subscribes.
    // This keeps the first request open while the second tap is made.
    const fake = api(() => new Observable((s) => void (answer = (v) => (s.next(v), s.complete()))));
    const { page } = await open(fake);
    type(page, FILLED);
    const first = page.onSponsorInviteSubmit();
    // The page awaits its texts, the spinner and two store reads before calling the API, so the
    // test waits for the call to be recorded.
    while (fake.addSponsorship.mock.calls.length === 0) await settle();
    await settle();
    await page.onSponsorInviteSubmit();
    expect(page.busy()).toBe(true);
    answer({ success: true });
    await first;
    expect(fake.addSponsorship).toHaveBeenCalledTimes(1);
  });
});

describe('SponsorCodePage refusals', () => {
  // The same code must give the same toast whether it comes in a normal reply, in an error body or
  // as text. Anything without a known code ends in the general error, and so does 1020 without an
  // id, since there is nobody to offer.
  it.each([
    ['1010 as success false', 'sponsor-code.invite-err-1010', () => of(refusal(1010))],
    ['1010 in a 409 body', 'sponsor-code.invite-err-1010', () => asFailure(refusal(1010))],
    [
      '1010 as a text code',
      'sponsor-code.invite-err-1010',
      () => asFailure({ success: false, error: { code: '1010', messages: [] } }),
    ],
    ['another code', 'global.error', () => of(refusal(400))],
    ['success false without error', 'global.error', () => of({ success: false })],
    ['500 with HTML', 'global.error', () => asFailure('<html><body>500</body></html>', 500)],
    [
      'a body that is not JSON',
      'global.error',
      () => throwError(() => new ApiFailure('parse', 200, 'nope', '/x')),
    ],
    [
      'a dropped call',
      'global.error',
      () => throwError(() => new ApiFailure('network', 0, null, '/x')),
    ],
    ['1020 without an id', 'global.error', () => of(refusal(1020))],
  ])('%s: toast %s for 5000 ms, form kept, no alert', async (_, toast, reply) => {
    const { page, fakes } = await open(api(reply));
    type(page, FILLED);
    await page.onSponsorInviteSubmit();
    expect(fakes.toasts.toasts()).toEqual([toast]);
    expect(fakes.toasts.created[0].options['duration']).toBe(SPONSOR_TOAST_MS);
    expect(fakes.alerts.created).toHaveLength(0);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(page.formSponsorInvite.getRawValue()).toEqual(FILLED);
  });

  // The id 4 and the text '4' must both reach newRelation as the number 4.
  it.each([
    ['success false', () => of(refusal(1020, { existingUserId: 4 }))],
    ['a 409 body', () => asFailure(refusal(1020, { existingUserId: '4' }))],
  ])(
    '1020 as %s: the offer; "Ajouter au réseau" sends userTargets [id], toast 6000 ms',
    async (_, reply) => {
      const { page, fake, fakes } = await open(api(reply));
      type(page, FILLED);
      // The answer tells the fake alert which button to press, here the one with the role
      // 'confirm'.
      fakes.alerts.answer = { button: 'confirm' };
      await page.onSponsorInviteSubmit();
      // The button's handler starts the second request without anyone awaiting it, so the submit
      // promise can end first. The extra settling lets that request and its toast finish.
      await settle(20);
      const alert = fakes.alerts.created[0].options;
      expect(alert['header']).toBe('sponsor-code.referral-invite');
      expect(alert['backdropDismiss']).toBe(false);
      expect((alert['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        'global.cancel',
        'sponsor-code.add-to-network',
      ]);
      expect(fake.newRelation).toHaveBeenCalledWith({ userTargets: [4] }, 'tok');
      expect(fakes.toasts.toasts()).toEqual(['sponsor-code.added-to-network']);
      expect(fakes.toasts.created[0].options['duration']).toBe(NETWORK_TOAST_MS);
      // Two spinners are expected: the default one for the invitation and the crescent for the
      // network request, both closed by the end.
      expect(fakes.loadings.created.map((l) => [l.options['spinner'], l.dismissed])).toEqual([
        [undefined, true],
        ['crescent', true],
      ]);
      expect(page.formSponsorInvite.getRawValue()).toEqual(FILLED);
    },
  );

  it('cancel in the offer sends nothing and keeps the form', async () => {
    const { page, fake, fakes } = await open(api(() => of(refusal(1020, { existingUserId: 4 }))));
    type(page, FILLED);
    fakes.alerts.answer = { button: 'cancel' };
    await page.onSponsorInviteSubmit();
    await settle(20);
    expect(fake.newRelation).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual([]);
    expect(page.formSponsorInvite.getRawValue()).toEqual(FILLED);
  });

  // The first answer always leads to the offer here; only the second request fails, as a plain
  // refusal or as a thrown error.
  it.each([
    ['refused', () => of({ success: false })],
    ['500 HTML', () => asFailure('<html></html>', 500)],
  ])('a network invitation %s: error toast 5000 ms', async (_, relation) => {
    const { page, fakes } = await open(
      api(() => of(refusal(1020, { existingUserId: 4 })), relation),
    );
    type(page, FILLED);
    fakes.alerts.answer = { button: 'confirm' };
    await page.onSponsorInviteSubmit();
    await settle(20);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.toasts.created[0].options['duration']).toBe(SPONSOR_TOAST_MS);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });
});

describe('SponsorCodePage picked contact', () => {
  // Three picks: a full contact replaces name and address, one with a null email replaces only the
  // name, and a value that is not a contact changes nothing. The key must be gone in all three
  // cases.
  it.each([
    {
      name: 'name and address',
      contact: { id: 2, name: 'Zoé', email: 'zoe@ex.fr', checked: false },
      form: { invited: 'Zoé', email: 'zoe@ex.fr', inviter: 'Moi' },
    },
    {
      name: 'no address: the typed one stays',
      contact: { id: 2, name: 'Paul', email: null, checked: false },
      form: { invited: 'Paul', email: 'avant@ex.fr', inviter: 'Moi' },
    },
    {
      name: 'a value of another shape',
      contact: 'Paul',
      form: { invited: 'Avant', email: 'avant@ex.fr', inviter: 'Moi' },
    },
  ])('$name fills the form once and the key goes', async ({ contact, form }) => {
    const { page, el, render, storage } = await open();
    type(page, { invited: 'Avant', email: 'avant@ex.fr', inviter: 'Moi' });
    // Written straight into storage as JSON text, in place of a visit to the picker.
    storage.data.set('selectedContact', JSON.stringify(contact));
    await page.ionViewWillEnter();
    await render();
    expect(page.formSponsorInvite.getRawValue()).toEqual(form);
    expect(storage.data.has('selectedContact')).toBe(false);
    // Coming back again changes nothing.
    type(page, { invited: 'Retapé' });
    await page.ionViewWillEnter();
    // Had the key survived the first entry, this second one would have put the picked name back
    // over the retyped one.
    expect(page.formSponsorInvite.controls.invited.value).toBe('Retapé');
    expect(lines(el)).toEqual([]);
  });

  // The address is invalid and the inviter is empty, yet no line appears: the page filled the
  // fields itself, so they are still pristine and nothing has been sent.
  it('a contact left from an earlier pick fills a fresh page, without error lines', async () => {
    const { page, el } = await open(api(), {
      selectedContact: { id: 1, name: 'Zoé', email: 'pas-une-adresse', checked: false },
    });
    expect(page.formSponsorInvite.getRawValue()).toEqual({
      invited: 'Zoé',
      email: 'pas-une-adresse',
      inviter: '',
    });
    expect(lines(el)).toEqual([]);
  });

  it('the contacts button pushes the picker; the back arrow pops', async () => {
    const { page, fakes } = await open();
    await page.openContactsPage();
    await page.closePage();
    expect(fakes.navigation.calls).toEqual([
      { op: 'push', name: 'ChooseContactPage', params: undefined },
      { op: 'pop' },
    ]);
  });
});
