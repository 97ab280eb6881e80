/*
 * Runs the settings page against a scripted API, fake device adapters and an in-memory store, and
 * checks requests, toasts, alerts, stored values and published events. Most cases go through
 * open(), which builds the page, enters it and hands back the recorders; the PIN cases go through
 * device(), which enters a second time as a phone. Texts are compared as translation keys, such as
 * 'global.error'. Work the page starts without awaiting has to be waited for with settle() or
 * answered() before it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../services/api';
import { SystemAdapter } from '../../services/device/system.adapter';
import { EventsService } from '../../services/events.service';
import { legacyPinDigest, matchPin, pinDigestOf } from '../../services/pin-digest';
import { parseStoredPin } from '../../services/pin-store';
import { FakeSystem } from '../../testing/fakes';
import { librarySetup, settle, stored } from '../../testing/library-setup';
import { NO_AVATAR_TO_HIDE, SettingsPage } from './settings.page';

/**
 * Every flag is true, so on a plain open() all three boxes, which show the negations, start
 * unticked.
 */
const ACCOUNT = {
  id: 7,
  username: 'demo',
  avatarFilename: 'http://srv/files/avatars/7',
  showAvatar: true,
  online: true,
  notifications: true,
};

/**
 * A factory, so each call builds a new failing observable with its own error; the body is HTML to
 * stand for a reply that is not JSON.
 */
const html500 = () => throwError(() => new ApiFailure('http', 500, '<html>boom</html>', '/x'));

/**
 * Replaces single answers of the fake API; an operation left out answers with success and ACCOUNT.
 */
interface ServerScript {
  getMe?: () => Observable<unknown>;
  updateParameters?: (body: Record<string, unknown>) => Observable<unknown>;
}

/**
 * The order matters: providers are configured before the first inject, the bus is subscribed
 * before the page exists, and enter() is called by hand because TestBed does not run Ionic's page
 * hooks.
 */
async function open(script: ServerScript = {}, store: Record<string, unknown> = {}, version: string | null = null) {
  const calls: { op: string; args: unknown[] }[] = [];
  const api = {
    // The comma expression records the call first and then returns the scripted answer, so failing
    // calls are recorded too.
    getMe: (...args: unknown[]) => (calls.push({ op: 'getMe', args }), (script.getMe ?? (() => of({ success: true, user: ACCOUNT })))()),
    updateParameters: (...args: unknown[]) => {
      calls.push({ op: 'updateParameters', args });
      const body = args[1] as Record<string, unknown>;
      // Echoes the online value that was sent, as a server that saved it would: a body with online
      // false comes back as a user with online false. A body without online, such as a lone
      // show_avatar, comes back as true.
      return (script.updateParameters ?? ((b) => of({ success: true, user: { ...ACCOUNT, online: b['online'] ?? true } })))(body);
    },
  };
  // The caller's store is spread last, so a test can override langUsed as well as add keys.
  const setup = librarySetup(api, {}, { langUsed: 'fr', ...store });
  const system = new FakeSystem();
  // Set before the component is created, because the page asks for the version in its constructor.
  system.version = version;
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: SystemAdapter, useValue: system }] });
  const events: string[] = [];
  const bus = TestBed.inject(EventsService);
  for (const topic of ['update:menu:text', 'update:menu:avatar'] as const)
    bus.subscribe(topic, () => events.push(`${topic}|${JSON.stringify(stored(setup.storage, 'profile'))}`));
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.enter();
  await settle();
  fixture.detectChanges();
  return { ...setup, calls, page, events, fixture, el: fixture.nativeElement as HTMLElement };
}

/** Waits until the prompt's answer has shown (an alert, or a page pushed). */
const answered = (fakes: { alerts: { created: unknown[] }; navigation: { calls: unknown[] } }) =>
  vi.waitFor(() => expect(fakes.alerts.created.length > 1 || fakes.navigation.calls.length > 0).toBe(true));

/**
 * Only the request bodies: updateParameters receives id, body and token, so the body is args[1].
 */
const sent = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((c) => c.op === 'updateParameters').map((c) => c.args[1]);

describe('SettingsPage', () => {
  it('entering asks only for the account and sets the boxes to its negations', async () => {
    const { calls, page } = await open({ getMe: () => of({ success: true, user: { ...ACCOUNT, online: false, showAvatar: false } }) });
    // toEqual on the whole list also proves that no second request was made on entering.
    expect(calls).toEqual([{ op: 'getMe', args: [7, 'tok'] }]);
    expect([page.offline(), page.notification(), page.avatar()]).toEqual([true, false, true]);
  });

  it.each([
    ['a 500 with HTML', html500],
    ['success false', () => of({ success: false })],
    ['a reply without user', () => of({ success: true })],
    ['a user that is not a record', () => of({ success: true, user: 'x' })],
  ])('a failed account read (%s) toasts and leaves the boxes unticked', async (_, getMe) => {
    const { page, fakes } = await open({ getMe });
    // The duration is written out as a number, so a change of TOAST_MS shows up here.
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([['global.error', 7000]]);
    expect([page.offline(), page.notification(), page.avatar()]).toEqual([false, false, false]);
  });

  // Each body is the negation of its box under the server's own name: ticking 'avatar' sends
  // show_avatar false. The exact comparison below would fail if a second parameter travelled
  // along.
  it.each([
    ['offline', true, { online: false }],
    ['offline', false, { online: true }],
    ['notification', true, { notifications: false }],
    ['avatar', true, { show_avatar: false }],
  ] as const)('box %s set to %s sends %j alone, no overlay', async (box, checked, body) => {
    const { page, calls, fakes } = await open();
    await page.onBoxChange(box, checked);
    expect(calls.at(-1)).toEqual({ op: 'updateParameters', args: [7, body, 'tok'] });
    expect(fakes.loadings.created).toHaveLength(0);
    expect(fakes.toasts.created).toHaveLength(0);
  });

  it.each([
    ['a 500 with HTML', html500],
    ['a refusal', () => of({ success: false })],
    ['no answer', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
  ])('a box send failing (%s) toasts global.error and keeps the new value', async (_, fail) => {
    const { page, fakes } = await open({ updateParameters: fail });
    await page.onBoxChange('notification', true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The box is not rolled back after a failed send; leaving the page sends all three values
    // again.
    expect(page.notification()).toBe(true);
  });

  it('the flags change the language, publish the menu event and store it, without a request', async () => {
    const { page, calls, storage, events, fixture, el } = await open();
    const translate = TestBed.inject(TranslateService);
    page.setLanguage('en');
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('en');
    // Checked before settle(), so the event has to be published synchronously by setLanguage; only
    // the store write below needs the wait.
    expect(events.map((e) => e.split('|')[0])).toEqual(['update:menu:text']);
    await settle();
    expect(stored(storage, 'langUsed')).toBe('en');
    expect(el.querySelector('.lang-en')!.classList).toContain('selected');
    expect(el.querySelector('.lang-fr')!.classList).not.toContain('selected');
    expect(calls.map((c) => c.op)).toEqual(['getMe']);
  });

  it('leaving sends the three parameters in order once, writes profile before the menu event, then opens the menu', async () => {
    const { page, calls, storage, events, fakes } = await open();
    await page.onBoxChange('offline', true);
    // Both calls start in the same tick, like a double tap. The first sets the leaving flag before
    // its first await, so the second returns without sending.
    await Promise.all([page.closePage(), page.closePage()]);
    const bodies = sent(calls);
    // One body from ticking the box and one from leaving; a second leaving send would make three.
    expect(bodies).toHaveLength(2);
    // toEqual ignores key order, so the order is checked on the keys separately.
    expect(Object.keys(bodies[1] as object)).toEqual(['online', 'show_avatar', 'notifications']);
    expect(bodies[1]).toEqual({ online: false, show_avatar: true, notifications: true });
    const profile = { avatar: ACCOUNT.avatarFilename, online: false };
    expect(stored(storage, 'profile')).toEqual(profile);
    // The text after the bar is the profile as it stood when the event fired, so this fails if the
    // event is published before the write.
    expect(events).toEqual([`update:menu:avatar|${JSON.stringify(profile)}`]);
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
  });

  it('leaving with the avatar hidden writes a profile without avatar', async () => {
    const { page, storage } = await open();
    await page.onBoxChange('avatar', true);
    await page.closePage();
    // The reply still carries an avatar file name; the null comes from the ticked box.
    expect(stored(storage, 'profile')).toEqual({ avatar: null, online: true });
  });

  it('leaving after a refused box send still saves', async () => {
    let n = 0;
    const { page, storage, fakes } = await open({
      // The counter refuses the first send (the box) and accepts the second (leaving), which
      // echoes online false into the profile checked below.
      updateParameters: (b) => (++n === 1 ? of({ success: false }) : of({ success: true, user: { ...ACCOUNT, online: b['online'] } })),
    });
    await page.onBoxChange('offline', true);
    await page.closePage();
    // A single toast: the refused box gives it, and the successful leaving send adds none.
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(stored(storage, 'profile')).toEqual({ avatar: ACCOUNT.avatarFilename, online: false });
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
  });

  it.each([
    ['a 500 with HTML', html500],
    ['a refusal', () => of({ success: false })],
    ['a reply without user', () => of({ success: true })],
  ])('a failed leaving send (%s) opens the menu, toasts, keeps profile', async (_, fail) => {
    // The old avatar address differs from the account's, so an unwanted rewrite of the profile
    // would be visible.
    const before = { avatar: 'http://old', online: true };
    const { page, storage, fakes, events } = await open({ updateParameters: fail }, { profile: before });
    await page.closePage();
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(stored(storage, 'profile')).toEqual(before);
    expect(events).toEqual([]);
  });

  it('leaving after a failed account read sends nothing and opens the menu', async () => {
    const { page, calls, fakes, storage } = await open({ getMe: html500 });
    await page.closePage();
    expect(sent(calls)).toEqual([]);
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
    // No profile was handed to open() here, so this is the setup's starting value, left untouched.
    expect(stored(storage, 'profile')).toEqual({ avatar: null, online: true });
  });

  // The two ways to a ticked box without a file. Ticked by hand, the box has already sent its own
  // show_avatar false; loaded as ticked, nothing was sent at all.
  it.each([
    ['ticked on this visit', true, [{ show_avatar: false }]],
    ['already set on the account', false, []],
  ])('the avatar box %s without an avatar file unticks on leaving, toasts, and sends nothing more', async (_, tick, bodies) => {
    const before = { avatar: null, online: true };
    const { page, calls, fakes, storage } = await open(
      { getMe: () => of({ success: true, user: { ...ACCOUNT, avatarFilename: null, showAvatar: !tick ? false : true } }) },
      { profile: before },
    );
    if (tick) await page.onBoxChange('avatar', true);
    expect(page.avatar()).toBe(true);
    await page.closePage();
    expect(page.avatar()).toBe(false);
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([[NO_AVATAR_TO_HIDE, 5000]]);
    expect(sent(calls)).toEqual(bodies);
    // The early exit comes before the profile is written, so the starting one remains.
    expect(stored(storage, 'profile')).toEqual(before);
    expect(fakes.menu.calls).toEqual(['open:zoltMenu']);
  });

  it.each([
    ['1.4.2', 'v.1.4.2'],
    [null, 'v.'],
  ])('version %j shows %j', async (version, line) => {
    const { el, fixture } = await open({}, {}, version);
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('.app-version')!.textContent!.trim()).toBe(line);
  });

  it('rows push their pages without parameters', async () => {
    const { page, fakes } = await open();
    // Awaited one after the other, so the recorded pushes keep the order of the list.
    for (const name of ['SponsorShipPage', 'AccountPage', 'UserUpdatePage', 'BackgroundPage'] as const) await page.goTo(name);
    expect(fakes.navigation.calls.map((c) => [c.op, c.name, c.params])).toEqual([
      ['push', 'SponsorShipPage', undefined],
      ['push', 'AccountPage', undefined],
      ['push', 'UserUpdatePage', undefined],
      ['push', 'BackgroundPage', undefined],
    ]);
  });
});

describe('SettingsPage PIN actions', () => {
  // open() has already entered once as a browser. The platform is switched afterwards and the page
  // entered again, because the page reads the platform only on entering.
  async function device(store: Record<string, unknown>) {
    const ctx = await open({}, store);
    ctx.fakes.platform.hybrid = true;
    await ctx.page.enter();
    return ctx;
  }
  const headers = (list: { options: Record<string, unknown> }[]) => list.map((o) => o.options['header']);

  it('in the browser build only says the PIN is for the phone app', async () => {
    // A PIN is stored on purpose: the browser answer has to win even when there is one.
    const { page, fakes } = await open({}, { pinCode: pinDigestOf('1234', 7) });
    await page.setPinCode();
    expect(fakes.alerts.created.map((a) => [a.options['header'], a.options['message']])).toEqual([
      ['web-version.web', 'web-version.pin-code-message'],
    ]);
    expect(fakes.actionSheets.created).toHaveLength(0);
  });

  it('without a PIN offers creation, which pushes the page in creation mode', async () => {
    const { page, fakes } = await device({});
    // Names the button the fake presses, by its text.
    fakes.actionSheets.answer = { button: 'pincode.create' };
    await page.setPinCode();
    const buttons = fakes.actionSheets.created[0].options['buttons'] as { text: string; role?: string }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['pincode.create', undefined],
      ['global.cancel', 'cancel'],
    ]);
    // The button handler starts the push without returning its promise, so setPinCode can finish
    // before the push is recorded.
    await settle();
    expect(fakes.navigation.calls).toEqual([{ op: 'push', name: 'PinCodePage', params: { mode: 'creation' } }]);
  });

  it('with a PIN offers modify, delete (destructive) and cancel', async () => {
    const { page, fakes } = await device({ pinCode: pinDigestOf('1234', 7) });
    await page.setPinCode();
    expect(headers(fakes.actionSheets.created)).toEqual(['pincode.pin-title']);
    const buttons = fakes.actionSheets.created[0].options['buttons'] as { text: string; role?: string }[];
    // The order of the list is the order on screen, so it is part of the check.
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['pincode.modify', undefined],
      ['pincode.delete', 'destructive'],
      ['global.cancel', 'cancel'],
    ]);
  });

  // PINs are compared as text: '0123' matches but '123' does not, although both are the number
  // 123. The last two rows keep the older stored forms working: plain digits and a hex digest.
  it.each([
    ['the salted PIN', pinDigestOf('0123', 7), '0123', true],
    ['its digits without the zero', pinDigestOf('0123', 7), '123', false],
    ['other digits', pinDigestOf('0123', 7), '0124', false],
    ['an old four-digit text', '0123', '0123', true],
    ['an old hex digest', legacyPinDigest('0123'), '0123', true],
  ])('the change prompt with %s typed %j: matched %s', async (_, pinCode, typed, ok) => {
    const { page, fakes } = await device({ pinCode });
    fakes.alerts.answer = { button: 'pincode.modify', inputs: { code: typed } };
    await page.updatePinCode();
    // updatePinCode ends when the prompt is shown; the check runs on from the button handler, so
    // its result has to be waited for.
    await answered(fakes);
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'pincode.old-pin', backdropDismiss: false });
    expect(fakes.alerts.created[0].options['inputs']).toEqual([{ name: 'code', type: 'number', placeholder: 'pincode.old-one' }]);
    if (ok) {
      expect(fakes.navigation.calls).toEqual([{ op: 'push', name: 'PinCodePage', params: { mode: 'updating' } }]);
    } else {
      expect(fakes.navigation.calls).toEqual([]);
      // Index 0 is the prompt itself, so the refusal is the second alert.
      expect(fakes.alerts.created[1].options).toMatchObject({ header: 'pincode.error', subHeader: 'pincode.error-pin', buttons: ['OK'] });
    }
  });

  it('the removal prompt, matched, removes the PIN before the confirmation shows', async () => {
    const { page, fakes, storage } = await device({ pinCode: pinDigestOf('2580', 7) });
    // The marker tells "no confirmation was ever created" apart from undefined, which is what the
    // storage gives for a removed key.
    let atConfirmation: unknown = 'unset';
    // Bound before the method is replaced, so the wrapper can call the real fake without calling
    // itself.
    const create = fakes.alerts.create.bind(fakes.alerts);
    fakes.alerts.create = async (o) => {
      // Looks at the storage just as the confirmation is requested; looking after the test would
      // not show which came first.
      if (o?.['header'] === 'Confirmation') atConfirmation = storage.data.get('pinCode');
      return create(o);
    };
    fakes.alerts.answer = { button: 'pincode.remove', inputs: { code: '2580' } };
    await page.deletePinCode();
    await answered(fakes);
    expect(headers(fakes.alerts.created)).toEqual(['pincode.enter', 'Confirmation']);
    expect(fakes.alerts.created[1].options['subHeader']).toBe('pincode.pin-delete');
    expect(atConfirmation).toBeUndefined();
    expect(page.isPinCode).toBe(false);
    expect(page.code).toBe('');
  });

  it('the removal prompt, wrong, keeps the PIN', async () => {
    // Held in a variable because the record is salted: making it again for the comparison need not
    // give an equal one.
    const record = pinDigestOf('2580', 7);
    const { page, fakes, storage } = await device({ pinCode: record });
    fakes.alerts.answer = { button: 'pincode.remove', inputs: { code: '0852' } };
    await page.deletePinCode();
    await answered(fakes);
    expect(fakes.alerts.created[1].options).toMatchObject({ header: 'pincode.error', subHeader: 'pincode.error-pin' });
    expect(stored(storage, 'pinCode')).toEqual(record);
  });

  it('a PIN of another user is never asked, and stays for its owner', async () => {
    // The record belongs to user 99 while the page runs as user 7.
    const { page, fakes, storage } = await device({ pinCode: pinDigestOf('1234', 99) });
    expect(stored(storage, 'pinCode')).toMatchObject({ userId: 99 });
    await page.setPinCode();
    const buttons = fakes.actionSheets.created[0].options['buttons'] as { text: string }[];
    // Creation is offered as if there were no PIN, and the check above shows that entering did not
    // delete the other user's record.
    expect(buttons.map((b) => b.text)).toEqual(['pincode.create', 'global.cancel']);
  });

  it('the user’s own PIN stays and still matches', async () => {
    const record = pinDigestOf('1234', 7);
    const { page, storage } = await device({ pinCode: record });
    expect(stored(storage, 'pinCode')).toEqual(record);
    expect(page.isPinCode).toBe(true);
    // Reads the record back from the storage and matches it, so the proof does not rest on the
    // page's own fields.
    expect(matchPin(parseStoredPin(stored(storage, 'pinCode')), '1234')).toBe(true);
  });
});
