/*
 * Tests the registration page from its field rules to the request it sends. The shared setup()
 * creates the page with fake storage, camera, platform and API, then returns helpers that fill the
 * form, redraw it and read the visible error rows and toasts. The tests cover validation, the
 * terms checkbox that stays locked until the terms are opened, submission with its refusals, and
 * the avatar in a browser or on a device. Request bodies are recorded as they are sent, so a test
 * can count attempts as well as inspect them.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SETTINGS } from '../../app/settings';
import { ApiFailure, RegisterBody } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { CameraAdapter } from '../../services/device/camera.adapter';
import { decryptAes } from '../../services/crypto/aes';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { FakeCamera, makeFakes, provideFakes } from '../../testing/fakes';
import { RegisterPage, registerRefusalKey } from './register.page';
import { isAgeKey } from './register.rules';

/**
 * Holds just the words some tests compare. A key without an entry is returned as the key itself by
 * the translate service, which is why other tests expect texts such as 'register.not-clicked'.
 */
const TABLES: Record<string, TranslationObject> = {
  fr: {
    register: {
      'my-account': 'Mon compte',
      'birthday-err': 'Trop jeune pour être un Zolteur',
      'phone-err': 'Le numéro doit être valide',
    },
    global: { 'error-form': 'Vérifie tes informations' },
  },
  en: {
    register: {
      'my-account': 'My account',
      'birthday-err': 'Too young to be a Zolter',
      'phone-err': 'Phone is not valid',
    },
    global: { 'error-form': 'Review your values' },
  },
};

/**
 * Answers synchronously from the table, and gives an empty set of texts for a language it does not
 * know.
 */
class Tables implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(TABLES[lang] ?? {});
  }
}

/**
 * A string body is passed through untouched, anything else as JSON text. That makes it possible to
 * build a reply that is not JSON, such as an HTML error page.
 */
const failure = (body: unknown) =>
  new ApiFailure(
    'http',
    400,
    typeof body === 'string' ? body : JSON.stringify(body),
    '/v.1/api/users',
  );
const refusal = (message: string) =>
  failure({ success: false, error: { code: 400, messages: [message] } });

/**
 * Has no cgs_accepted, so patching it in leaves the form invalid until the box is ticked. The
 * spaces around the name are deliberate input: the body test expects them to arrive unchanged.
 */
const VALID = {
  identification: ' Zoé ',
  emails: { email: 'zoe@zolt.test', confirmEmail: 'zoe@zolt.test' },
  passwords: { password: 'Secret-Zolt-27', confirmPassword: 'Secret-Zolt-27' },
  age: 16,
  phone: '',
  referrer: '',
};

/**
 * The reply is a function, called again for each registration, so a test can answer differently
 * from one attempt to the next. The hybrid flag selects a device instead of a browser and must be
 * set before the page is created.
 */
async function setup(
  register: () => Observable<unknown> = () => of({ success: true }),
  hybrid = false,
) {
  const fakes = makeFakes();
  fakes.platform.hybrid = hybrid;
  fakes.platform.names = ['mobileweb', 'desktop'];
  const camera = new FakeCamera();
  const storage = new FakeStorage();
  const sent: RegisterBody[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr', lang: 'fr' }),
      provideTranslateLoader(() => new Tables()),
      { provide: CameraAdapter, useValue: camera },
      {
        provide: ApiProvider,
        useValue: {
          // Recorded before the reply is produced, so refused attempts count too.
          register: (body: RegisterBody) => {
            sent.push(body);
            return register();
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(RegisterPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Redraws first, then lists the data-error names in page order; the expected arrays depend on
  // that order.
  const errors = async () => {
    await render();
    return [...el.querySelectorAll('.error-row')].map((e) => e.getAttribute('data-error'));
  };
  // The terms must be opened before the box is ticked. Without cgsClicked the page ignores the
  // tick and the form stays invalid.
  const fillValid = () => {
    page.form.patchValue(VALID);
    page.cgsClicked();
    page.onCgsChange(true);
  };
  const toasts = () =>
    fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']]);
  return { fakes, page, el, sent, storage, camera, render, errors, fillValid, toasts };
}

/**
 * Reads the validity of each control itself, not of its group. The two password fields can
 * therefore be tried one after the other while they still differ.
 */
const validity = async (paths: string[], value: unknown) => {
  const { page } = await setup();
  return paths.map((path) => {
    const control = page.form.get(path)!;
    control.setValue(value);
    return control.valid;
  });
};

describe('RegisterPage rules', () => {
  // Both ends of the length range are pinned: 4 + 28 = 32 characters pass and 4 + 29 = 33 fail,
  // while 12 pass and 4 + 7 = 11 fail. The rows lacking one kind of character are long enough, so
  // length is not what refuses them.
  it.each([
    ['12 characters of every class', true, 'Abcdefgh12!x'],
    ['32 characters', true, 'Ab1!' + 'x'.repeat(28)],
    ['33 characters', false, 'Ab1!' + 'x'.repeat(29)],
    ['11 characters', false, 'Ab1!' + 'x'.repeat(7)],
    ['no special character', false, 'Abcdefgh1234'],
    ['one "€" as the special character', true, 'Abcdefgh1234€'],
    ['"+" as the special character', true, 'Abcdefgh1234+'],
    ['"_" only (not special)', false, 'Abcdefgh1234_'],
    ['no upper case', false, 'abcdefgh123!'],
    ['no lower case', false, 'ABCDEFGH123!'],
    ['no digit', false, 'Abcdefghijk!'],
    ['accented letters and spaces besides', true, 'Été 2027 Zolt !'],
    ['a line break inside', false, 'Abcdef\ngh12!x'],
  ])('password with %s: %s', async (_, valid, value) => {
    expect(await validity(['passwords.password', 'passwords.confirmPassword'], value)).toEqual([
      valid,
      valid,
    ]);
  });

  // The limit is 16, decimals included: 15.5 fails and 16.5 passes. Text with a decimal comma
  // counts as a number, so '16,5' passes and '15,9' fails. No value at all is refused.
  it.each([
    [16, true],
    [15, false],
    [15.5, false],
    [16.5, true],
    ['16,5', true],
    ['15,9', false],
    [null, false],
  ])('age %j: %s', async (value, valid) => {
    expect(await validity(['age'], value)).toEqual([valid]);
  });

  // The number is optional, so empty text passes. Otherwise ten digits starting with 0 are
  // required, without spaces or a country prefix.
  it.each([
    ['', true],
    ['0612345678', true],
    ['1612345678', false],
    ['061234567', false],
    ['06123456789', false],
    ['06 12 34 56 78', false],
    ['+33612345678', false],
  ])('phone %j: %s', async (value, valid) => {
    expect(await validity(['phone'], value)).toEqual([valid]);
  });

  it.each([
    ['zoe@zolt.test', true],
    ['zoe', false],
    ['', false],
  ])('e-mail %j: %s', async (value, valid) => {
    expect(await validity(['emails.email'], value)).toEqual([valid]);
  });

  it('lets only digits, the point and the comma through the age key filter', () => {
    expect(['0', '9', '.', ','].every(isAgeKey)).toBe(true);
    expect(['a', 'e', '-', '+', ' '].some(isAgeKey)).toBe(false);
  });

  it('shows the e-mail row for two addresses differing in case, and the referrer takes any text', async () => {
    const { page, errors } = await setup();
    page.form.controls.emails.setValue({ email: 'zoe@zolt.test', confirmEmail: 'Zoe@zolt.test' });
    // Setting a value from code does not mark a control dirty, and the page shows no row for an
    // untouched field. The other fields are still empty and invalid, yet only the e-mail row is
    // expected.
    page.form.controls.emails.markAsDirty();
    page.form.controls.referrer.setValue('anything at all &?');
    expect(await errors()).toEqual(['emails']);
  });

  it('shows no row on a fresh page, every invalid row after a tap on submit, and sends nothing', async () => {
    const { page, errors, sent, fakes } = await setup();
    expect(await errors()).toEqual([]);
    // Submitting an invalid form reveals the rows and stops there: no request and no loading
    // overlay. The phone and the referrer are missing from the list because they may stay empty.
    await page.onSubmit();
    expect(await errors()).toEqual([
      'identification',
      'emails',
      'passwords',
      'age',
      'cgs_accepted',
    ]);
    expect(sent).toEqual([]);
    expect(fakes.loadings.created).toEqual([]);
  });

  it('turns the submit image gold while the form is valid', async () => {
    const { page, el, render, fillValid } = await setup();
    const image = async () => {
      await render();
      return el.querySelector('.submit img')!.getAttribute('src');
    };
    expect(await image()).toBe('assets/imgs/register/validation.png');
    fillValid();
    expect(await image()).toBe('assets/imgs/register/validation_gold.png');
    // An optional field can still spoil the form: '12' is not a valid phone number, so the image
    // goes back to the plain one.
    page.form.controls.phone.setValue('12');
    expect(await image()).toBe('assets/imgs/register/validation.png');
  });
});

describe('RegisterPage terms gate', () => {
  it('keeps the box disabled and says so until the terms link was opened', async () => {
    const { page, el, render, fakes, toasts } = await setup();
    const box = () => el.querySelector('ion-checkbox') as HTMLElement & { disabled: boolean };
    expect(box().disabled).toBe(true);
    el.querySelector<HTMLElement>('.cgs-text')!.click();
    // The toast is created asynchronously after the click, so it is polled for.
    await vi.waitFor(() => expect(toasts()).toEqual([['register.not-clicked', 4000]]));
    expect(fakes.toasts.created[0].options['position']).toBe('bottom');
    // Called directly to get past the disabled box: the handler itself must also refuse a tick
    // before the terms were opened, leaving the value null.
    page.onCgsChange(true);
    expect(page.form.controls.cgs_accepted.value).toBeNull();

    el.querySelector<HTMLElement>('.cgs-link')!.click();
    await render();
    expect(fakes.browser.opened).toEqual([SETTINGS.webPages.terms]);
    // Still the one toast from before; opening the terms adds none.
    expect(toasts()).toHaveLength(1);
    expect(box().disabled).toBe(false);
  });

  it('fails the form when the box is ticked and then unticked', async () => {
    const { page, fillValid, errors } = await setup();
    fillValid();
    expect(page.form.valid).toBe(true);
    // An unticked box holds false, not the initial null, and that must fail the form as well.
    page.onCgsChange(false);
    expect(page.form.valid).toBe(false);
    expect(await errors()).toEqual(['cgs_accepted']);
  });
});

describe('RegisterPage submission', () => {
  it('sends one registration while one is running; the button is disabled meanwhile', async () => {
    // A Subject keeps the reply pending until the test emits it, which gives time to try a second
    // submission.
    const reply = new Subject<unknown>();
    const { page, el, sent, fakes, fillValid, render } = await setup(() => reply);
    fillValid();
    // Not awaited here, because it cannot finish before the reply is emitted further down.
    const first = page.onSubmit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await render();
    expect((el.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(true);
    await page.onSubmit();
    expect(sent).toHaveLength(1);
    reply.next({ success: true });
    reply.complete();
    await first;
    expect(fakes.navigation.roots()).toEqual(['ValidationPage']);
    expect(fakes.toasts.created).toEqual([]);
  });

  it('after a refusal the overlay is gone before the toast shows, and the form can be sent again', async () => {
    // The stub calls whatever this variable holds at that moment, so the first attempt is refused
    // and the second accepted on the same page.
    let answer: () => Observable<unknown> = () => throwError(() => refusal('already taken'));
    const { page, sent, fakes, fillValid } = await setup(() => answer());
    const seen: boolean[] = [];
    // The original method is kept and still called, so toasts are recorded as usual. The wrapper
    // adds a note, at the moment a toast is created, of whether the loading overlays were already
    // dismissed.
    const create = fakes.toasts.create.bind(fakes.toasts);
    fakes.toasts.create = async (options) => {
      seen.push(fakes.loadings.created.every((l) => l.dismissed));
      return create(options);
    };
    fillValid();
    await page.onSubmit();
    expect(seen).toEqual([true]);
    answer = () => of({ success: true });
    await page.onSubmit();
    expect(sent).toHaveLength(2);
    expect(fakes.navigation.roots()).toEqual(['ValidationPage']);
  });

  it('sends the nine keys, with nulls and empty texts for what was left out, then opens the validation page', async () => {
    const { page, sent, fakes, fillValid } = await setup();
    fillValid();
    await page.onSubmit();
    expect(sent).toHaveLength(1);
    const body = sent[0];
    // Comparing the key list fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual([
      'email',
      'username',
      'password',
      'phoneNumber',
      'sponsorship',
      'avatar',
      'age',
      'cgs_accepted',
      'register_platform',
    ]);
    // The password is decrypted before comparing because its encrypted form changes from one
    // submission to the next. The untrimmed name, the null avatar and the platform names joined
    // with a comma are compared as sent.
    expect({ ...body, password: decryptAes(body.password, SETTINGS.passPhrase) }).toEqual({
      email: 'zoe@zolt.test',
      username: ' Zoé ',
      password: 'Secret-Zolt-27',
      phoneNumber: '',
      sponsorship: '',
      avatar: null,
      age: 16,
      cgs_accepted: true,
      register_platform: 'mobileweb,desktop',
    });
    expect(fakes.navigation.calls).toEqual([
      { op: 'setRoot', name: 'ValidationPage', params: undefined },
    ]);
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
  });

  // The words are matched with their case, in the first message only. When two match, 'already'
  // wins over 'code', so 'code already used' reports a taken address or name. Bodies that cannot
  // be read fall back to the general form error.
  it.each([
    ['"already"', refusal('This email or username is already taken'), 'register.email-nick-taken'],
    ['"passwordWrong"', refusal('passwordWrong: too short'), 'register.password-err-server'],
    ['"jeune"', refusal('Trop jeune'), 'register.birthday-err'],
    ['"phone"', refusal('The phone number is not valid'), 'register.phone-err'],
    ['"cgs"', refusal('The cgs must be accepted'), 'register.cgs_accepted-err'],
    ['"code"', refusal('This sponsorship code is not valid'), 'register.referrer-err'],
    ['"already" and "code"', refusal('code already used'), 'register.email-nick-taken'],
    ['"Already" (another case)', refusal('Already there'), 'global.error-form'],
    ['no known word', refusal('The email is not valid'), 'global.error-form'],
    [
      'a word in the second message only',
      failure({ error: { messages: ['nope', 'already'] } }),
      'global.error-form',
    ],
    ['an empty list', failure({ error: { messages: [] } }), 'global.error-form'],
    ['a body that is not JSON', failure('<html>500</html>'), 'global.error-form'],
    ['no body', new ApiFailure('network', 0, null, '/v.1/api/users'), 'global.error-form'],
  ])('a refusal with %s → %s', (_, outcome, key) => {
    expect(registerRefusalKey(outcome)).toBe(key);
  });

  it.each([
    ['a refusal', () => throwError(() => refusal('Trop jeune')), 'Trop jeune pour être un Zolteur'],
    ['success false', () => of({ success: false }), 'Vérifie tes informations'],
  ])(
    'after %s shows its toast, dismisses the overlay and keeps every value',
    async (_, answer, text) => {
      const { page, fakes, fillValid, toasts, camera } = await setup(answer);
      camera.picture = 'data:image/jpeg;base64,QUJD';
      fillValid();
      page.form.controls.referrer.setValue('ZOLT-42');
      // A snapshot taken after the last edit; a failed submission must leave the form equal to it
      // so the user can correct and resend.
      const before = page.form.getRawValue();
      await page.onSubmit();
      expect(toasts()).toEqual([[text, 7000]]);
      expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
      expect(page.form.getRawValue()).toEqual(before);
      expect(page.formSubmitted()).toBe(true);
      expect(fakes.navigation.calls).toEqual([]);
    },
  );

  it('sends a newly encrypted password on the next try', async () => {
    const { page, sent, fillValid } = await setup(() => throwError(() => refusal('Trop jeune')));
    fillValid();
    await page.onSubmit();
    await page.onSubmit();
    // Encrypting the same password twice must give different texts, while the second one still
    // decrypts to the original.
    expect(sent[0].password).not.toBe(sent[1].password);
    expect(decryptAes(sent[1].password, SETTINGS.passPhrase)).toBe('Secret-Zolt-27');
  });

  it('words the refusal toasts in the language chosen with the flags', async () => {
    const { page, el, render, storage, fillValid, toasts } = await setup(() =>
      throwError(() => refusal('phone')),
    );
    await render();
    expect(el.querySelector('.caption')!.textContent!.trim()).toBe('Mon compte');
    await page.changeLang('en');
    await render();
    expect(el.querySelector('.caption')!.textContent!.trim()).toBe('My account');
    expect(el.querySelector('.flag.selected')!.classList.contains('flag-en')).toBe(true);
    // The stored value is JSON text, so the quotes around en are part of it.
    expect(storage.data.get('langUsed')).toBe(JSON.stringify('en'));
    fillValid();
    await page.onSubmit();
    expect(toasts()).toEqual([['Phone is not valid', 7000]]);
  });
});

describe('RegisterPage avatar', () => {
  // Imitates the event of a file input with just the part that is read, target.files. No file
  // becomes an empty list, as after a cancelled picker.
  const choose = (page: RegisterPage, file: File | undefined) =>
    page.setAvatarWeb({ target: { files: file ? [file] : [] } } as unknown as Event);

  // Four bytes are enough: 137, 80, 78, 71 encode to iVBORw== in base64, and the type given to the
  // File supplies the image/png prefix.
  it('in the browser takes a PNG as its own data URL and sends it unchanged', async () => {
    const { page, sent, fillValid } = await setup();
    await choose(
      page,
      new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }),
    );
    expect(page.avatar()).toBe('data:image/png;base64,iVBORw==');
    fillValid();
    await page.onSubmit();
    expect(sent[0].avatar).toBe('data:image/png;base64,iVBORw==');
  });

  it.each([
    [
      'a GIF',
      new File(['GIF89a'], 'me.gif', { type: 'image/gif' }),
      [['web-version.error-mime-type', 5000]],
    ],
    ['no file', undefined, []],
  ])('in the browser refuses %s and keeps the avatar', async (_, file, expected) => {
    const { page, toasts } = await setup();
    // An avatar is set beforehand so that keeping it can be told apart from never having had one,
    // which would be ''.
    page.avatar.set('data:image/png;base64,OLD');
    await choose(page, file);
    expect(page.avatar()).toBe('data:image/png;base64,OLD');
    expect(toasts()).toEqual(expected);
  });

  it.each([
    ['register.from-gallery', 'gallery'],
    ['register.from-camera', 'camera'],
  ])('on a device, %s asks the camera for one picture', async (button, source) => {
    const { page, fakes, camera } = await setup(undefined, true);
    // The alert's answer has to be in place before setAvatar opens it.
    fakes.alerts.answer = { button };
    await page.setAvatar();
    // Polled, so the test does not depend on the picture being there as soon as setAvatar returns.
    await vi.waitFor(() => expect(page.avatar()).toBe('data:image/jpeg;base64,AAAA'));
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    expect(camera.asked).toEqual([{ source, quality: 100, width: 1280, height: 2280 }]);
  });

  it('on a device, a cancelled capture changes nothing', async () => {
    const { page, fakes, camera } = await setup(undefined, true);
    // A null picture stands for a cancelled capture.
    camera.picture = null;
    fakes.alerts.answer = { button: 'register.from-camera' };
    await page.setAvatar();
    // Lets pending promise callbacks run first; checking at once could pass simply because the
    // capture had not been handled yet.
    await new Promise((r) => setTimeout(r));
    expect(page.avatar()).toBe('');
  });
});
