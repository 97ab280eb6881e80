/*
 * Tests the keypad alone and then the PIN page that uses it. The keypad is driven by clicks on its
 * rendered buttons and judged by its signal, its dots and what it emits. The page runs against
 * fakes for storage, alerts and navigation; most of its tests call eventCapture directly, as if
 * the keypad had just emitted, and then compare the stored record, the alerts and the navigation
 * calls. Several tests also check order, by noting what was stored at the moment an alert or the
 * welcome page came up.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { legacyPinDigest, matchPin, pinDigestOf } from '../../../services/pin-digest';
import { parseStoredPin } from '../../../services/pin-store';
import { FakeStorage, provideFakeStorage } from '../../../testing/fake-storage';
import { makeFakes, provideFakes } from '../../../testing/fakes';
import { settle } from '../../../testing/library-setup';
import { PinKeypad } from './pin-keypad';
import { PinCodePage } from './pincode.page';

describe('PinKeypad', () => {
  // Builds a fresh component for each test, with the emitted PINs collected in order.
  function keypad() {
    const fixture = TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'fr' })],
    }).createComponent(PinKeypad);
    fixture.detectChanges();
    const emitted: string[] = [];
    fixture.componentInstance.change.subscribe((pin) => emitted.push(pin));
    const el = fixture.nativeElement as HTMLElement;
    const press = (...keys: string[]) => {
      for (const key of keys) {
        // Anything but "clear" and "ok" is looked up by the data-key attribute, so these tests
        // depend on that attribute and on the two class names in the keypad's template.
        const selector = key === 'clear' ? '.clear' : key === 'ok' ? '.ok' : `[data-key="${key}"]`;
        (el.querySelector(selector) as HTMLElement).click();
      }
      fixture.detectChanges();
    };
    // Reads the name property of the element, since that is where the template's binding puts the
    // icon name.
    const dots = () => [...el.querySelectorAll('.dots ion-icon')].map((i) => (i as unknown as { name: string }).name);
    return { k: fixture.componentInstance, emitted, press, dots, el };
  }

  it('lays the keys out 1-2-3, 4-5-6, 7-8-9, 0', () => {
    const { el } = keypad();
    const rows = [...el.querySelectorAll('.key-row')].map((r) => r.textContent!.replace(/\s+/g, ''));
    expect(rows).toEqual(['123', '456', '789', '0']);
  });

  // Each row holds a title, the keys pressed, the PIN left in the keypad and the PINs emitted.
  it.each([
    ['four digits then OK', ['0', '1', '2', '3', 'ok'], '0123', ['0123']],
    ['fewer than four: OK does nothing', ['1', '2', '3', 'ok'], '123', []],
    ['a fifth digit is ignored', ['9', '8', '7', '6', '5', 'ok'], '9876', ['9876']],
    ['clear empties', ['1', '2', 'clear', '3', 'ok'], '3', []],
    ['digits stay after OK', ['4', '4', '4', '4', 'ok', 'ok'], '4444', ['4444', '4444']],
  ])('%s', (_, keys, pin, emitted) => {
    const ctx = keypad();
    ctx.press(...keys);
    expect(ctx.k.pin()).toBe(pin);
    expect(ctx.emitted).toEqual(emitted);
    // With "123" left over, on is 3: dots 1 to 3 must be lit and dot 4 off.
    const on = Math.min(pin.length, 4);
    expect(ctx.dots()).toEqual([1, 2, 3, 4].map((k) => (k <= on ? 'radio-button-on' : 'radio-button-off')));
  });

  it('ignores anything but a digit or "clear"', () => {
    const { k } = keypad();
    // Calls the method directly, because no button sends such keys.
    for (const key of ['a', '10', '', ' ']) k.handleInput(key);
    expect(k.pin()).toBe('');
  });
});

describe('PinCodePage', () => {
  // Opens the page with the given navigation parameters, stored PIN and user. Storage is filled
  // before the component is created, so the page finds it from the start. Leaving out pinCode
  // means that no PIN is stored.
  function open(params: Record<string, unknown>, pinCode?: unknown, userId: unknown = 1) {
    const fakes = makeFakes();
    const storage = new FakeStorage();
    if (pinCode !== undefined) storage.data.set('pinCode', JSON.stringify(pinCode));
    if (userId !== undefined) storage.data.set('userId', JSON.stringify(userId));
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes(fakes, params),
        provideFakeStorage(storage),
        provideTranslateService({ fallbackLang: 'fr' }),
      ],
    });
    const fixture = TestBed.createComponent(PinCodePage);
    fixture.detectChanges();
    // Reads storage anew at each call, so a test sees the state at that moment; undefined means
    // there is no record.
    const stored = () => {
      const raw = storage.data.get('pinCode');
      return raw === undefined ? undefined : JSON.parse(raw as string);
    };
    // What the store holds at the moment each alert shows.
    const atAlert: unknown[] = [];
    const create = fakes.alerts.create.bind(fakes.alerts);
    // The comma expression notes the stored record first and only then creates the alert. The
    // original method is bound beforehand, as this assignment replaces it on the same object.
    fakes.alerts.create = async (options) => (atAlert.push(stored()), create(options));
    return { fakes, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, stored, atAlert };
  }
  // Reduces each alert to its header and subheader. No translations are loaded, so translated
  // texts appear as their keys.
  const alerts = (f: ReturnType<typeof makeFakes>) =>
    f.alerts.created.map((a) => [a.options['header'], a.options['subHeader']]);

  it.each([
    ['creation', 'pincode.pin-created'],
    ['updating', 'pincode.pin-updated'],
  ])('in %s mode stores a salted PIN of the user before the alert, then pops', async (mode, text) => {
    // Starts with another PIN, 9999, stored, so the check below proves that it was replaced.
    const { page, fakes, stored, atAlert, el } = open({ mode }, pinDigestOf('9999', 1));
    expect(el.querySelector('ion-header ion-title')?.textContent).toBe('pincode.create');
    await page.eventCapture('0123');
    const record = stored();
    expect(record.userId).toBe(1);
    // The salt is not known in advance, so the record is checked by matching the PIN against it
    // rather than by comparing digests.
    expect(matchPin(parseStoredPin(record), '0123')).toBe(true);
    // One entry equal to the final record shows both that a single alert came and that the PIN was
    // already stored by then.
    expect(atAlert).toEqual([record]);
    expect(alerts(fakes)).toEqual([['Confirmation', text]]);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('without a mode has no header and no way back', () => {
    const { el } = open({}, pinDigestOf('1234', 1));
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('.close-page')).toBeNull();
  });

  it('the back control of a mode page pops and stores nothing', async () => {
    const { page, fakes, stored } = open({ mode: 'creation' });
    await page.closePage();
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
    expect(stored()).toBeUndefined();
  });

  it('after a wrong unlock the keypad is empty, and the right PIN typed next unlocks', async () => {
    const { fixture, fakes, el } = open({}, pinDigestOf('1234', 1));
    // Goes through the real buttons, so the link from the keypad's output to the page is tested
    // too.
    const type = async (...keys: string[]) => {
      for (const key of keys) (el.querySelector(key === 'ok' ? '.ok' : `[data-key="${key}"]`) as HTMLElement).click();
      await settle();
      fixture.detectChanges();
    };
    const dotsOn = () => el.querySelectorAll('.dots ion-icon.on').length;
    await type('4', '3', '2', '1', 'ok');
    await vi.waitFor(() => expect(alerts(fakes)).toEqual([['pincode.error', 'pincode.incorrect']]));
    fixture.detectChanges();
    // The wrong digits must be gone: the keypad ignores a fifth digit, so leftovers would block
    // the next try.
    expect(dotsOn()).toBe(0);
    await type('1', '2', '3', '4');
    expect(dotsOn()).toBe(4);
    await type('ok');
    await vi.waitFor(() => expect(fakes.navigation.roots()).toEqual(['WelcomePage']));
  });

  it('a wrong unlock shows "incorrect" and changes no key', async () => {
    const record = pinDigestOf('1234', 1);
    const { page, fakes, stored } = open({}, record);
    for (let i = 0; i < 3; i++) await page.eventCapture('4321');
    expect(alerts(fakes)).toEqual(Array(3).fill(['pincode.error', 'pincode.incorrect']));
    // Equality covers the salt as well, so even storing the same PIN again under a new salt would
    // fail here.
    expect(stored()).toEqual(record);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('the right PIN of a salted record opens the welcome page and writes nothing', async () => {
    // The leading zeros would be lost if the PIN were handled as a number anywhere on the way.
    const record = pinDigestOf('0007', 1);
    const { page, fakes, stored } = open({}, record);
    await page.eventCapture('0007');
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
    expect(stored()).toEqual(record);
  });

  // Older stored forms that must still unlock. In the last one the owner is set to undefined,
  // which JSON leaves out, so the record is stored without that field. User 5 differs from the
  // helper's default of 1, so the new record must take its owner from storage.
  it.each([
    ['a four-digit text', '0420'],
    ['an old hex digest', legacyPinDigest('0420')],
    ['a record without owner', { ...pinDigestOf('0420', null), userId: undefined }],
  ])('%s unlocks once and is stored salted for the user before the welcome page', async (_, value) => {
    const { page, fakes, stored } = open({}, value, 5);
    let atRoot: unknown;
    const setRoot = fakes.navigation.setRoot.bind(fakes.navigation);
    // Notes the record before the page change goes ahead, which proves that the conversion was
    // stored first.
    fakes.navigation.setRoot = async (name, params) => ((atRoot = stored()), setRoot(name, params));
    await page.eventCapture('0420');
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
    expect(atRoot).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), digest: expect.any(String), userId: 5 });
    expect(matchPin(parseStoredPin(stored()), '0420')).toBe(true);
  });

  it('an old form typed wrong stays as it was', async () => {
    const { page, stored } = open({}, '0420');
    // Three digits that equal 0420 as a number must not match, and a near miss must not trigger
    // the conversion.
    await page.eventCapture('420');
    await page.eventCapture('0421');
    expect(stored()).toBe('0420');
  });

  it('handles one PIN at a time', async () => {
    const { page, fakes } = open({ mode: 'creation' });
    // The second call starts while the first is still under way and must be dropped. Settling
    // afterwards gives a wrongly accepted second PIN time to raise its alert before the count.
    await Promise.all([page.eventCapture('1111'), page.eventCapture('2222')]);
    await settle();
    expect(fakes.alerts.created).toHaveLength(1);
  });
});
