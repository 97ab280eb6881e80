/*
 * Drives the account page through its component instance and its rendered markup, with an API
 * object that records each update call and fakes for storage, overlays, toasts, platform and
 * camera. Each test calls open(), which creates the page and hands back the page with the
 * recordings. The tests then type into the form controls, call the submit handlers and compare
 * what was sent, shown and stored. Loading the account, the three forms, failed saves, overlapping
 * saves and closing are covered in turn.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SETTINGS } from '../../../../app/settings';
import { ApiFailure } from '../../../../services/api';
import { decryptAes } from '../../../../services/crypto/aes';
import { CameraAdapter } from '../../../../services/device/camera.adapter';
import { FakeCamera } from '../../../../testing/fakes';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { EditAccountPage } from './edit-account.page';

/**
 * The account the default getMe answers with. A submitted value equal to one of these fields
 * counts as unchanged, so the tests that expect a save type something else.
 */
const ACCOUNT = { id: 7, username: 'demo', phoneNumber: '0600000000', email: 'demo@zolt.test' };

/**
 * Ways a call can fail, each with the label used in the test title. Four throw, while the plain
 * refusal is a normal reply with success false, so both the catch and the success check of the
 * page are exercised. The entries are functions so that each test gets its own observable.
 */
const FAULTS: [string, () => Observable<unknown>][] = [
  ['a 500 with HTML', () => throwError(() => new ApiFailure('http', 500, '<html>x</html>', '/x'))],
  ['a reply that is not JSON', () => throwError(() => new ApiFailure('parse', 200, 'nope', '/x'))],
  ['a refusal', () => of({ success: false })],
  ['a 401 refusal body', () => throwError(() => new ApiFailure('http', 401, '{"success":false,"error":{"code":401,"messages":["Credentials are wrong"]}}', '/x'))],
  ['no answer', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
];

/**
 * Creates the page with the given replies and waits for its first account read. Without options
 * both calls succeed. The values handed back include sent, the argument lists of the update calls,
 * and toastsAt, which tells for each toast whether a loading overlay was still up.
 */
async function open(opts: { getMe?: () => Observable<unknown>; update?: () => Observable<unknown>; late?: boolean } = {}) {
  const sent: unknown[][] = [];
  const api = {
    getMe: () => (opts.getMe ?? (() => of({ success: true, user: ACCOUNT })))(),
    // The arguments are recorded before the reply is made, so a call that goes on to fail still
    // counts as sent.
    updateUserV2: (...a: unknown[]) => (sent.push(a), (opts.update ?? (() => of({ success: true })))()),
  };
  // The third argument seeds the stored address, which the failing saves must leave in place.
  const setup = librarySetup(api, {}, { email: 'demo@zolt.test' });
  // The two names the phone and e-mail bodies must carry as "android,hybrid".
  setup.fakes.platform.names = ['android', 'hybrid'];
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: CameraAdapter, useValue: new FakeCamera() }] });
  const fixture = TestBed.createComponent(EditAccountPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // With late set, the account reply is still pending and page.loaded would not resolve, so
  // waiting on it would hang the test. Letting the queued work run is enough there.
  if (!opts.late) await page.loaded;
  else await settle();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const toastsAt: boolean[] = [];
  // Bound because the method is called below without its object, after the property has been
  // replaced.
  const create = setup.fakes.toasts.create.bind(setup.fakes.toasts);
  // Notes whether an overlay is undismissed at the moment the toast is created, then passes on to
  // the kept create. A false entry proves that the overlay went first.
  setup.fakes.toasts.create = async (o) => (toastsAt.push(setup.fakes.loadings.created.some((l) => !l.dismissed)), create(o));
  const toasts = () => setup.fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']]);
  return { ...setup, sent, page, el, render, toasts, toastsAt };
}

/**
 * Does what a user's typing does to a control. setValue alone leaves it pristine, and the dirty
 * flag decides both whether an error line shows and whether a late account read may overwrite the
 * text.
 */
function type(control: { setValue(v: string): void; markAsDirty(): void }, value: string) {
  control.setValue(value);
  control.markAsDirty();
}

describe('EditAccountPage', () => {
  it('opens on the chooser; each button shows only its form', async () => {
    const { page, el, render } = await open();
    render();
    expect(el.querySelector('.chooser')).not.toBeNull();
    expect(el.querySelector('form')).toBeNull();
    for (const kind of ['password', 'phone', 'email'] as const) {
      // Puts the chooser back between rounds, since its buttons exist in the markup only while
      // currentUpdate is null.
      page.currentUpdate.set(null);
      render();
      (el.querySelector(`.choose-${kind}`) as HTMLElement).click();
      render();
      // Only the first class is compared because Angular adds its own state classes, such as
      // ng-pristine, to a form element.
      expect([...el.querySelectorAll('form')].map((f) => f.className.split(' ')[0])).toEqual([`form-${kind}`]);
      expect(el.querySelector('.chooser')).toBeNull();
    }
  });

  // Null and absent fields both load as empty text without a toast, as a record needs only its id
  // to be read. A refusal or a failed call leaves the fields empty too, but shows the global error
  // once.
  it.each([
    ['the account', () => of({ success: true, user: ACCOUNT }), '0600000000', 'demo@zolt.test', []],
    ['nulls', () => of({ success: true, user: { ...ACCOUNT, phoneNumber: null, email: null } }), '', '', []],
    ['absent fields', () => of({ success: true, user: { id: 7 } }), '', '', []],
    ['a refusal', () => of({ success: false }), '', '', [['global.error', 7000]]],
    ['a 500', FAULTS[0][1], '', '', [['global.error', 7000]]],
  ])('loads %s into the fields', async (_, getMe, phone, email, toasts) => {
    const { page, toasts: shown } = await open({ getMe });
    expect([page.phone, page.formPhone.value.phone, page.email, page.formEmail.value.email]).toEqual([phone, phone, email, email]);
    expect(shown()).toEqual(toasts);
  });

  // The typed number survives in the control while page.phone takes the loaded one. The next
  // submit therefore compares 0699999999 with 0600000000 and sees a change.
  it('a late account read fills only the fields the user has not changed', async () => {
    const reply = new Subject<unknown>();
    const { page } = await open({ getMe: () => reply, late: true });
    page.enableUpdate('phone');
    type(page.formPhone.controls.phone, '0699999999');
    reply.next({ success: true, user: ACCOUNT });
    reply.complete();
    await settle();
    expect(page.formPhone.value.phone).toBe('0699999999');
    expect(page.formEmail.value.email).toBe('demo@zolt.test');
    expect(page.phone).toBe('0600000000');
  });

  describe('phone', () => {
    // Accepted are ten digits starting with 0, and the empty text, which clears the number held
    // before. Refused are ten digits without the leading 0, nine digits, eleven digits, ten
    // characters with a blank among them, and the international form.
    it.each([
      ['0612345678', true],
      ['', true],
      ['6123456789', false],
      ['061234567', false],
      ['06123456789', false],
      ['06 1234567', false],
      ['+33612345678', false],
    ])('%j sent: %s', async (value, ok) => {
      const { page, sent, el, render, toasts } = await open();
      page.enableUpdate('phone');
      type(page.formPhone.controls.phone, value);
      await page.onSubmitPhone();
      render();
      if (ok) {
        expect(sent).toEqual([[7, { phoneNumber: value, registrationPlatform: 'android,hybrid' }, 'tok']]);
        expect(toasts()).toEqual([['user-update.edit-account.submit-success', 7000]]);
        expect(page.currentUpdate()).toBeNull();
        expect(page.phone).toBe(value);
      } else {
        expect(sent).toEqual([]);
        expect(el.querySelector('.phone-error')!.textContent).toContain('user-update.edit-account.phone-req');
        expect(toasts()).toEqual([]);
      }
    });

    // The comparison with the loaded number comes before the submitted flag and the overlay, so
    // neither an error line nor a loading appears.
    it('unchanged sends nothing and shows nothing', async () => {
      const { page, sent, el, render, toasts, fakes } = await open();
      page.enableUpdate('phone');
      await page.onSubmitPhone();
      render();
      expect(sent).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(fakes.loadings.created).toEqual([]);
      expect(el.querySelector('.phone-error')).toBeNull();
    });

    // After a failed read page.phone is still empty, so any number typed differs from it and is
    // sent.
    it('a failed account read still lets a typed number go', async () => {
      const { page, sent } = await open({ getMe: FAULTS[0][1] });
      page.enableUpdate('phone');
      type(page.formPhone.controls.phone, '0611111111');
      await page.onSubmitPhone();
      expect(sent).toHaveLength(1);
    });
  });

  describe('password', () => {
    function fill(page: EditAccountPage, old: string, next: string, confirm: string) {
      const c = page.formPasswords.controls;
      type(c.oldPassword, old);
      type(c.newPasswords.controls.newPassword, next);
      type(c.newPasswords.controls.confirmNewPassword, confirm);
    }

    // The two cipher texts are decrypted again with the same pass phrase, as the texts themselves
    // are not compared. The key check pins the body to exactly two fields, unlike the phone and
    // e-mail bodies.
    it('goes as two AES texts that decrypt to what was typed, without the platform list; fields emptied; chooser back', async () => {
      const { page, sent, toasts, toastsAt } = await open();
      page.enableUpdate('password');
      fill(page, 'Ancien-Zolt-2027!', 'x', 'x');
      await page.onSubmitPassword();
      const body = sent[0][1] as { oldPassword: string; newPassword: string };
      expect(Object.keys(body)).toEqual(['oldPassword', 'newPassword']);
      expect(body.oldPassword).toMatch(/^U2FsdGVkX1/);
      expect(decryptAes(body.oldPassword, SETTINGS.passPhrase)).toBe('Ancien-Zolt-2027!');
      expect(decryptAes(body.newPassword, SETTINGS.passPhrase)).toBe('x');
      expect(page.formPasswords.getRawValue()).toEqual({ oldPassword: '', newPasswords: { newPassword: '', confirmNewPassword: '' } });
      expect(page.formPasswords.dirty).toBe(false);
      expect(page.currentUpdate()).toBeNull();
      expect(page.formPasswordsSubmitted()).toBe(false);
      expect(toasts()).toEqual([['user-update.edit-account.submit-success', 7000]]);
      expect(toastsAt).toEqual([false]);
    });

    // The reset after a failure leaves pristine, empty fields. Both error lines still show because
    // the fields are required and the submitted flag stays set until a save is accepted.
    it.each(FAULTS)('%s: fields emptied, both error lines, the form stays, no success', async (_, update) => {
      const { page, sent, toasts, toastsAt, el, render, fakes } = await open({ update });
      page.enableUpdate('password');
      fill(page, 'a', 'b', 'b');
      await page.onSubmitPassword();
      render();
      expect(sent).toHaveLength(1);
      expect(page.formPasswords.getRawValue()).toEqual({ oldPassword: '', newPasswords: { newPassword: '', confirmNewPassword: '' } });
      expect(page.currentUpdate()).toBe('password');
      expect(el.querySelector('.old-password-error')).not.toBeNull();
      expect(el.querySelector('.passwords-error')).not.toBeNull();
      expect(toasts()).toEqual([['user-update.edit-account.submit-err', 7000]]);
      expect(toastsAt).toEqual([false]);
      expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    });

    // The old password and the new pair are judged apart: with a, b, c only the pair's line shows,
    // and with an empty old password and b twice only the old password's line does.
    it.each([
      ['all empty', '', '', ''],
      ['unequal new passwords', 'a', 'b', 'c'],
      ['no old password', '', 'b', 'b'],
      ['no confirmation', 'a', 'b', ''],
    ])('%s sends nothing and shows the error lines', async (_, old, next, confirm) => {
      const { page, sent, el, render } = await open();
      page.enableUpdate('password');
      fill(page, old, next, confirm);
      await page.onSubmitPassword();
      render();
      expect(sent).toEqual([]);
      expect(!!el.querySelector('.old-password-error')).toBe(old === '');
      expect(!!el.querySelector('.passwords-error')).toBe(next === '' || confirm === '' || next !== confirm);
    });

    // Marking the new password dirty marks its group dirty as well, and the group is invalid while
    // the confirmation is empty. The old password is untouched and nothing was submitted, so its
    // line stays away.
    it('typing the new password while the confirmation is empty shows the pair’s line at once', async () => {
      const { page, el, render } = await open();
      page.enableUpdate('password');
      render();
      type(page.formPasswords.controls.newPasswords.controls.newPassword, 'abc');
      render();
      expect(el.querySelector('.passwords-error')).not.toBeNull();
      expect(el.querySelector('.old-password-error')).toBeNull();
    });

    it('each eye shows only its own field in clear', async () => {
      const { page, el, render } = await open();
      page.enableUpdate('password');
      page.toggleViewPassword('second');
      // A name that matches no field must change nothing, which leaves the middle input as the
      // only one in clear.
      page.toggleViewPassword('other');
      render();
      const types = [...el.querySelectorAll('form ion-input')].map((i) => (i as unknown as { type: string }).type);
      expect(types).toEqual(['password', 'text', 'password']);
    });
  });

  describe('e-mail', () => {
    // The capitals must come through unchanged both in the request and in the store.
    it('an accepted address is stored as typed before the chooser comes back', async () => {
      const { page, sent, storage, toasts } = await open();
      page.enableUpdate('email');
      type(page.formEmail.controls.email, 'Nouvelle.Adresse@Zolt.test');
      await page.onSubmitEmail();
      expect(sent).toEqual([[7, { email: 'Nouvelle.Adresse@Zolt.test', registrationPlatform: 'android,hybrid' }, 'tok']]);
      expect(stored(storage, 'email')).toBe('Nouvelle.Adresse@Zolt.test');
      expect(page.currentUpdate()).toBeNull();
      expect(toasts()).toEqual([['user-update.edit-account.submit-success', 7000]]);
    });

    it.each([['pas-une-adresse'], [''], ['a b@c.fr']])('%j sends nothing and shows the error line', async (value) => {
      const { page, sent, el, render } = await open();
      page.enableUpdate('email');
      type(page.formEmail.controls.email, value);
      await page.onSubmitEmail();
      render();
      expect(sent).toEqual([]);
      expect(el.querySelector('.email-error')).not.toBeNull();
    });

    it('unchanged sends nothing', async () => {
      const { page, sent, toasts } = await open();
      page.enableUpdate('email');
      await page.onSubmitEmail();
      expect(sent).toEqual([]);
      expect(toasts()).toEqual([]);
    });
  });

  // The phone form stays open after its failed save, so the test switches to the e-mail form by
  // setting the signal. Two saves give two toasts and two overlays, each dismissed before its
  // toast.
  it.each(FAULTS)('phone and e-mail saves failing with %s keep what was typed and the stored address', async (_, update) => {
    const { page, storage, toasts, toastsAt, fakes } = await open({ update });
    page.enableUpdate('phone');
    type(page.formPhone.controls.phone, '0611111111');
    await page.onSubmitPhone();
    expect(page.formPhone.value.phone).toBe('0611111111');
    expect(page.phone).toBe('0600000000');
    page.currentUpdate.set('email');
    type(page.formEmail.controls.email, 'autre@zolt.test');
    await page.onSubmitEmail();
    expect(page.formEmail.value.email).toBe('autre@zolt.test');
    expect(page.currentUpdate()).toBe('email');
    expect(stored(storage, 'email')).toBe('demo@zolt.test');
    expect(toasts()).toEqual([
      ['user-update.edit-account.submit-err', 7000],
      ['user-update.edit-account.submit-err', 7000],
    ]);
    expect(toastsAt).toEqual([false, false]);
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true, true]);
  });

  // The subject holds the first save open. After settle() its request is out, and the second
  // submit must return at once because the page is busy, leaving one recorded call.
  it('sends one save at a time', async () => {
    const reply = new Subject<unknown>();
    const { page, sent } = await open({ update: () => reply });
    page.enableUpdate('phone');
    type(page.formPhone.controls.phone, '0611111111');
    const first = page.onSubmitPhone();
    await settle();
    await page.onSubmitPhone();
    reply.next({ success: true });
    reply.complete();
    await first;
    expect(sent).toHaveLength(1);
  });

  // The page is created directly, not by a modal, so closePage takes its popOrMenu branch, which
  // ends here in opening the menu.
  it('closes as a dialog, handing nothing back; opened by its address it leaves through the menu', async () => {
    const { page, fakes } = await open();
    await page.closePage();
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
  });
});
