/*
 * Drives the developer page through its visible rows and checks what each tap leaves in the fake
 * store, the alerts, the navigation and the system adapter. `open` seeds four store keys and
 * returns the helpers, so a test compares the whole store after a tap and notices a change to a
 * neighbouring key. The full clear runs on fake timers, because the exit it schedules must be seen
 * both before and after the delay.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SystemAdapter } from '../../services/device/system.adapter';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { FakeSystem, makeFakes, provideFakes } from '../../testing/fakes';
import { DevPage, EXIT_AFTER_CLEAR_MS } from './dev.page';

async function open() {
  const fakes = makeFakes();
  const system = new FakeSystem();
  const storage = new FakeStorage();
  // The fake store holds JSON text, as `keys` expects when it parses the values back: 'fr' is kept
  // with its quotes.
  for (const [k, v] of Object.entries({
    passedTutorial: true,
    langUsed: 'fr',
    authMethod: 'login',
    apiToken: 't',
  }))
    storage.data.set(k, JSON.stringify(v));
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: SystemAdapter, useValue: system },
    ],
  });
  const fixture = TestBed.createComponent(DevPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Finds a row by its exact trimmed text, so renaming an entry on the page breaks the tests that
  // tap it.
  const tap = async (text: string) => {
    const item = [...el.querySelectorAll('ion-item')].find(
      (i) => i.textContent!.trim() === text,
    ) as HTMLElement;
    item.click();
    // The click handler's promise is out of reach here, so a timer turn lets the store and alert
    // promises settle first.
    await new Promise((r) => setTimeout(r));
  };
  const keys = () =>
    Object.fromEntries([...storage.data].map(([k, v]) => [k, JSON.parse(v as string)]));
  return { fakes, system, el, tap, keys };
}

describe('DevPage', () => {
  // Left on, fake timers would hang the next `tap`, which waits for a real timer.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['clear passedTutorial', { langUsed: 'fr', authMethod: 'login', apiToken: 't' }],
    ['set english', { passedTutorial: true, langUsed: 'en', authMethod: 'login', apiToken: 't' }],
    ['clear langUsed', { passedTutorial: true, authMethod: 'login', apiToken: 't' }],
    [
      'set authMethod register',
      { passedTutorial: true, langUsed: 'fr', authMethod: 'register', apiToken: 't' },
    ],
    ['clear authMethod', { passedTutorial: true, langUsed: 'fr', apiToken: 't' }],
  ])('"%s" changes that key alone and says "Done"', async (entry, after) => {
    const { tap, keys, fakes } = await open();
    await tap(entry);
    expect(keys()).toEqual(after);
    expect(fakes.alerts.created.map((a) => a.options)).toEqual([
      { header: 'Done', subHeader: 'op done', buttons: ['OK'] },
    ]);
  });

  it('"set english" switches the language at once', async () => {
    const { tap } = await open();
    await tap('set english');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
  });

  it('"clear FULL storage" empties the store and quits 1000 ms later, without an alert', async () => {
    vi.useFakeTimers();
    const { tap, keys, system, fakes } = await open();
    const done = tap('clear FULL storage (exit app)');
    // `tap` waits on a timer that is now fake, so the clock must move before `done` can resolve.
    // One millisecond is enough for it and far short of the exit delay.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(keys()).toEqual({});
    // The store is already empty while the exit is still pending.
    expect(system.calls).toEqual([]);
    // The clock now stands at 1 + 1000 = 1001 ms, past the exit timer.
    await vi.advanceTimersByTimeAsync(EXIT_AFTER_CLEAR_MS);
    expect(system.calls).toEqual(['exit']);
    expect(fakes.alerts.created).toEqual([]);
  });

  it.each([
    ['open tutorial', 'TutorialPage'],
    ['open welcome', 'WelcomePage'],
  ])('"%s" makes %s the root', async (entry, name) => {
    const { tap, fakes } = await open();
    await tap(entry);
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name, params: undefined }]);
    expect(fakes.alerts.created).toEqual([]);
  });
});
