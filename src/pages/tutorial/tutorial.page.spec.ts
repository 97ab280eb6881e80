/*
 * Checks how the tutorial is walked through and left: when passedTutorial is stored, where leaving
 * leads and which texts go with a slide. The open helper builds the page on fakes and an in-memory
 * storage, and the tests drive it by its methods and read back signals, storage and recorded
 * navigation calls. Tests that leave the page use fake timers, because leaving waits LEAVE_MS
 * behind an overlay.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { makeFakes, provideFakes } from '../../testing/fakes';
import { LEAVE_MS, TutorialPage } from './tutorial.page';

/**
 * Params reach the page through the provided fakes. No translations are supplied, so a text shows
 * as its own key and the tests compare keys.
 */
async function open(params: Record<string, unknown> = {}) {
  const fakes = makeFakes();
  const storage = new FakeStorage();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes, params),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
    ],
  });
  const fixture = TestBed.createComponent(TutorialPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // A function and not a value, so a test reads the storage as it is at that moment.
  const passed = () => storage.data.get('passedTutorial');
  return { fakes, page, el, render, passed };
}

describe('TutorialPage', () => {
  // Fake timers are global; restoring them keeps one test's clock from reaching the next.
  afterEach(() => vi.useRealTimers());

  it('stores passedTutorial on the forward tap that shows slide 7 and leaves for HomePage on the seventh', async () => {
    vi.useFakeTimers();
    const { page, el, render, fakes, passed } = await open();
    await render();
    expect(el.querySelector('.arrow.prev')).toBeNull();
    // Slides count from 0: five taps lead from 0 to 5, the sixth to 6, the last one.
    for (let tap = 1; tap <= 5; tap++) await page.slideNext();
    expect([page.currentSlide(), passed()]).toEqual([5, undefined]);
    await page.slideNext();
    expect([page.currentSlide(), passed(), fakes.navigation.calls]).toEqual([6, 'true', []]);
    expect(page.welcome()).toBe('tutorial.welcome-7');
    await render();
    expect(el.querySelector('.arrow.prev')).not.toBeNull();
    expect(el.querySelector('.dot.active')).toBe(el.querySelectorAll('.dot')[6]);

    // Not awaited yet, since the promise settles only once the fake clock has moved on.
    const leaving = page.slideNext();
    // One millisecond short of the delay nothing may have navigated; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(LEAVE_MS - 1);
    expect(fakes.navigation.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await leaving;
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(fakes.navigation.calls).toEqual([
      { op: 'setRoot', name: 'HomePage', params: undefined },
    ]);
  });

  it('stores nothing when slide 7 is reached by a swipe; the next forward tap stores, the one after leaves', async () => {
    vi.useFakeTimers();
    const { page, fakes, passed } = await open();
    // Moving the slider directly stands in for a swipe: the slide changes without passing through
    // the page's slideNext, which does the storing.
    page.slides.slideTo(6);
    expect([page.currentSlide(), page.text(), passed()]).toEqual([6, 'tutorial.text-7', undefined]);
    await page.slideNext();
    expect(passed()).toBe('true');
    const leaving = page.slideNext();
    await vi.advanceTimersByTimeAsync(LEAVE_MS);
    await leaving;
    expect(fakes.navigation.roots()).toEqual(['HomePage']);
  });

  it.each([
    [{ fromLegals: true }, [{ op: 'pop' }]],
    [{}, [{ op: 'setRoot', name: 'HomePage', params: undefined }]],
  ])(
    'the finish control on slide 1 (params %j) stores passedTutorial and leaves after 500 ms',
    async (params, calls) => {
      vi.useFakeTimers();
      const { page, fakes, passed } = await open(params);
      const leaving = page.skip();
      await vi.advanceTimersByTimeAsync(LEAVE_MS);
      await leaving;
      expect(passed()).toBe('true');
      expect(fakes.navigation.calls).toEqual(calls);
    },
  );

  it('goes back, keeps the texts of the shown slide, and shows the status bar on entering', async () => {
    const { page, fakes } = await open();
    expect([page.welcome(), page.text()]).toEqual(['tutorial.welcome-1', 'tutorial.text-1']);
    // From index 3 one step back gives index 2, whose texts carry the number 3.
    page.slides.slideTo(3);
    page.slidePrev();
    expect([page.currentSlide(), page.welcome()]).toEqual([2, 'tutorial.welcome-3']);
    page.ionViewWillEnter();
    expect(fakes.statusBar.calls).toEqual(['show']);
  });
});
