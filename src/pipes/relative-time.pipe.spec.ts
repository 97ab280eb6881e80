/*
 * Checks the wording of the relative time pipe for several stored languages, and that a row drawn
 * too early is redrawn once the language is known. The first group calls the pipe directly after
 * its store read has settled; the second draws it in a host component and holds the store's answer
 * back.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { RelativeTimePipe } from './relative-time.pipe';

async function pipeWith(lang: string | null) {
  const storage = new FakeStorage();
  if (lang !== null) storage.data.set('langUsed', JSON.stringify(lang));
  TestBed.configureTestingModule({ providers: [provideFakeStorage(storage)] });
  const pipe = TestBed.runInInjectionContext(() => new RelativeTimePipe());
  // A zero timeout fires after the pending promise callbacks, so the language read in the
  // constructor has settled by then.
  await new Promise((r) => setTimeout(r, 0));
  return pipe;
}

describe('RelativeTimePipe', () => {
  const inOneHour = () => Date.now() + 3600_000;

  // Only `fr` changes the wording; `de` and a missing language both give English.
  it.each([
    ['fr', /^dans environ 1 heure$/],
    ['en', /^in about 1 hour$/],
    ['de', /^in about 1 hour$/],
    [null, /^in about 1 hour$/],
  ])('with langUsed %j words the future accordingly', async (lang, expected) => {
    expect((await pipeWith(lang)).transform(inOneHour())).toMatch(expected);
  });

  it('words 30 seconds ago with seconds, in the past', async () => {
    const pipe = await pipeWith('en');
    expect(pipe.transform(new Date(Date.now() - 30_000).toISOString())).toBe('half a minute ago');
  });

  // 0 counts as no value here, not as the first instant of 1970.
  it.each([[null], [undefined], [0], [''], ['not a date']])('shows nothing for %j', async (value) => {
    expect((await pipeWith('fr')).transform(value as string)).toBe('');
  });
});

/**
 * With OnPush and an input that never changes, only the pipe's own `markForCheck` can get this row
 * redrawn.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RelativeTimePipe],
  template: `<span>{{ at | relativeTime }}</span>`,
})
class RowHost {
  at = Date.now() + 3600_000;
}

describe('RelativeTimePipe in a drawn row', () => {
  it('a row drawn before the store answers is drawn again in French, and only then', async () => {
    const storage = new FakeStorage();
    storage.data.set('langUsed', JSON.stringify('fr'));
    let answer!: () => void;
    const slow = new Promise<void>((r) => (answer = r));
    const get = storage.get.bind(storage);
    // Every read waits for `slow`, so the test decides when the language arrives by calling
    // `answer`.
    storage.get = async (key: string) => {
      await slow;
      return get(key);
    };
    TestBed.configureTestingModule({ providers: [provideFakeStorage(storage), provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RowHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toBe('in about 1 hour');
    answer();
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.textContent).toBe('dans environ 1 heure');
  });
});
