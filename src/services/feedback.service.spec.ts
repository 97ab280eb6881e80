/*
 * Exercises FeedbackService through the life of toasts and loading overlays, from creation to
 * dismissal. FakeOverlays objects take the place of the Ionic controllers, and the tests read each
 * overlay's options and its presented and dismissed flags from `created`. Taps and page hooks are
 * real DOM events, since the service listens on the document. Much depends on timing: a
 * controller's first use is asynchronous, so the groups that hold back creation or presentation
 * spend that first use in beforeEach and then clear the record.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeOverlays } from '../testing/fakes';
import { FeedbackService, brText } from './feedback.service';

describe('FeedbackService', () => {
  let toasts: FakeOverlays;
  let loadings: FakeOverlays;
  let feedback: FeedbackService;

  beforeEach(() => {
    toasts = new FakeOverlays();
    loadings = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  it('turns <br> into line breaks and leaves other markup as plain text', () => {
    expect(brText('Public<br>mode<br/>on<BR />x')).toBe('Public\nmode\non\nx');
    expect(brText('<b>bold</b> <img src=x onerror=alert(1)>')).toBe(
      '<b>bold</b> <img src=x onerror=alert(1)>',
    );
  });

  it('loads each overlay with its first use; once loaded, a toast or overlay is created in the same turn', async () => {
    const first = feedback.toast('first');
    expect(toasts.created).toHaveLength(0);
    await first;
    // Left unawaited so that the next line sees only what ran synchronously: with the controller
    // loaded, create is called before toast() hands back its promise.
    void feedback.toast('second');
    expect(toasts.created.map((t) => t.options['message'])).toEqual(['first', 'second']);
    await feedback.withLoading('…', async () => undefined);
    void feedback.loading('again');
    expect(loadings.created).toHaveLength(2);
  });

  it('shows a toast for 7 seconds by default', async () => {
    await feedback.toast('a<br>b');
    expect(toasts.created[0].options).toMatchObject({ message: 'a\nb', duration: 7000 });
    expect(toasts.created[0].presented).toBe(true);
  });

  it('dismisses the loading overlay when the work fails too', async () => {
    // The 5 ms delay leaves time for the overlay to be made and presented; work that failed before
    // that would leave it unshown, with nothing to dismiss.
    await expect(
      feedback.withLoading('…', () => new Promise((_, reject) => setTimeout(() => reject(new Error('down')), 5))),
    ).rejects.toThrow('down');
    expect(loadings.created[0]).toMatchObject({ presented: true, dismissed: true });
    expect(loadings.created[0].options).toMatchObject({ spinner: 'crescent' });
  });

  it('keeps one toast at a time: a new toast dismisses the one shown', async () => {
    await feedback.toast('first');
    expect(toasts.created[0]).toMatchObject({ presented: true, dismissed: false });
    await feedback.toast('second', 2000);
    expect(toasts.created[0].dismissed).toBe(true);
    expect(toasts.created[1]).toMatchObject({ presented: true, dismissed: false });
  });

  it('dismisses a toast whose presentation a later toast overtook', async () => {
    const first = feedback.toast('first');
    // Neither call waits for the other. The later toast takes over `shown` and dismisses its
    // predecessor, and a toast that finds itself no longer `shown` after present() dismisses
    // itself.
    const second = feedback.toast('second');
    await Promise.all([first, second]);
    expect(toasts.created.map((t) => [t.options['message'], t.dismissed])).toEqual([
      ['first', true],
      ['second', false],
    ]);
  });

  // The exact comparison also proves that options nobody asked for are left out. An offset of 120
  // shows up here only as the class: the number goes into the `--toast-offset` style, as -120px
  // for a bottom toast, and only when the toast is an HTMLElement.
  it.each([
    ['top', { position: 'top' }],
    [
      { position: 'top' as const, anchor: 'filters' },
      { position: 'top', positionAnchor: 'filters' },
    ],
    [{ offset: 120 }, { position: 'bottom', cssClass: 'toast-offset' }],
    [{ closeText: 'Ok' }, { position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] }],
  ] as const)('places a toast given %j', async (placement, options) => {
    await feedback.toast('hint', 4000, placement);
    expect(toasts.created[0].options).toEqual({ message: 'hint', duration: 4000, ...options });
  });

  describe('a toast on screen', () => {
    const tap = () => document.body.dispatchEvent(new Event('pointerdown'));
    // This page never entered, so it owns no overlay; its leaving only makes the service check for
    // a stale toast. It must still be attached when the event fires, or the document's capture
    // listener would not see it.
    const leave = () => {
      const page = document.body.appendChild(document.createElement('div'));
      page.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
      page.remove();
    };

    // The last value tells whether the toast ends up dismissed. It stores the input count when it
    // comes, say 0; a reload or a leave with the count still 0 keeps it, while a tap or back
    // button makes the count 1 and the same step closes it. A new toast replaces it whatever the
    // count.
    it.each([
      ['stays through the reload its action causes', async () => feedback.withLoading('…', async () => 'list'), false],
      ['stays when its own action goes back', async () => leave(), false],
      ['goes when the user starts another call', async () => (tap(), feedback.withLoading('…', async () => 'sent')), true],
      ['goes when the user leaves its page', async () => (tap(), leave()), true],
      ['goes when the back button leaves its page', async () => (document.dispatchEvent(new CustomEvent('ionBackButton')), leave()), true],
      ['is replaced by a new toast', async () => feedback.toast('next'), true],
    ] as const)('%s', async (_, then, dismissed) => {
      await feedback.toast('marc quitte ton réseau', 2500);
      await then();
      await Promise.resolve();
      expect(toasts.created[0]).toMatchObject({ presented: true, dismissed });
    });

    it('is not closed by a page left before it came', async () => {
      // This tap makes the count 1 before the toast comes, so the toast stores 1 and the leave and
      // the call below find nothing newer.
      tap();
      await feedback.toast('Invitations envoyées', 4000);
      leave();
      await feedback.withLoading('…', async () => 'list');
      expect(toasts.created[0].dismissed).toBe(false);
    });
  });

  describe('a loading overlay still appearing', () => {
    let appear: () => void;
    beforeEach(async () => {
      await (await feedback.loading('first use loads the overlay'))();
      loadings.created.length = 0;
      loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    });

    it('does not hold back the work it covers, nor its result', async () => {
      const work = vi.fn(async () => 'rows');
      const result = feedback.withLoading('…', work);
      await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
      // Reads the work's own promise, because withLoading settles only after its dismiss has
      // finished and the overlay is still appearing here.
      expect(await work.mock.results[0].value).toBe('rows');
      expect(loadings.created[0]).toMatchObject({ presented: false, dismissed: false });
      appear();
      await expect(result).resolves.toBe('rows');
    });

    it('is closed once it is up when the work ended first, whatever closes it', async () => {
      const done = feedback.withLoading('…', async () => 'early');
      const dismiss = await feedback.loading('…');
      // The second call gets the promise stored by the first, so closing twice dismisses once.
      const closed = [dismiss(), dismiss()];
      await Promise.resolve();
      expect(loadings.created.map((o) => o.dismissed)).toEqual([false, false]);
      appear();
      await expect(done).resolves.toBe('early');
      await Promise.all(closed);
      expect(loadings.created).toHaveLength(2);
      expect(loadings.created.every((o) => o.presented && o.dismissed)).toBe(true);
    });
  });

  describe('a loading overlay of a page that leaves', () => {
    const pages: HTMLElement[] = [];
    const page = (parent: Element = document.body) => {
      const el = parent.appendChild(document.createElement('div'));
      pages.push(el);
      return el;
    };
    const fire = (el: Element, hook: 'ionViewWillEnter' | 'ionViewWillLeave') =>
      el.dispatchEvent(new CustomEvent(hook, { bubbles: false }));
    const enter = (el: Element) => (fire(el, 'ionViewWillEnter'), el);
    // The element stays in the DOM after its visit, so it is the leave hook, not a lost
    // connection, that takes it off the service's list of pages.
    const visit = (el: Element) => (fire(enter(el), 'ionViewWillLeave'), el);
    interface Shown {
      frame: Element;
      asker: Element;
    }
    afterEach(() => pages.splice(0).forEach((el) => el.remove()));

    /** Each case: what happened before the overlay was asked for, and which page then leaves. */
    it.each([
      ['its page leaves', ({ asker }: Shown) => asker, true],
      ['the frame holding its page leaves', ({ frame }: Shown) => frame, true],
      ['its page leaves after a dialog came and went over it', ({ asker }: Shown) => (visit(page()), asker), true],
      ['the dialog in front leaves', () => enter(page()), true],
      ['a dialog gone before it was asked for leaves again', () => visit(page()), false],
      ['another page leaves', () => page(), false],
    ] as const)('is closed when %s', async (_, before, closed) => {
      // The list of pages is now frame, asker, and `before` may put a dialog on top. The overlay
      // belongs to the last page listed, and closes when the leaving element is that page or
      // contains it. A dialog still in front is therefore the owner, while one that was only
      // visited hands that place back to asker.
      const frame = enter(page());
      const asker = enter(page(frame));
      const leaving = before({ frame, asker });
      // The page's own work never ends (its timer was dropped when it left).
      await feedback.loading('Chargement...');
      // The overlay has to be up before the page leaves; otherwise it would never be shown and
      // `dismissed` would stay false even in the rows that expect true.
      await vi.waitFor(() => expect(loadings.created[0]?.presented).toBe(true));
      fire(leaving, 'ionViewWillLeave');
      // The leave handler does not wait for the closing it starts. A full task lets it finish, and
      // gives the rows expecting false time to reveal an unwanted dismissal.
      await new Promise((r) => setTimeout(r));
      expect(loadings.created[0].dismissed).toBe(closed);
    });

    it('never shows when its page leaves before the overlay is made, and its late dismiss is harmless', async () => {
      let made: () => void = () => undefined;
      // Bound before the spy replaces the method, so the one-time implementation reaches the
      // original instead of itself.
      const create = loadings.create.bind(loadings);
      const asked = vi.spyOn(loadings, 'create').mockImplementationOnce(async (options) => {
        await new Promise<void>((r) => (made = r));
        return create(options);
      });
      const agenda = page();
      fire(agenda, 'ionViewWillEnter');
      const dismiss = await feedback.loading('Chargement...');
      // The overlay's code is still loading when the page goes.
      await vi.waitFor(() => expect(asked).toHaveBeenCalled());
      fire(agenda, 'ionViewWillLeave');
      // `made` does nothing until create has been entered, hence the wait above. The overlay
      // arrives after its close was requested, so it is not presented, and the late dismiss below
      // finds nothing to do.
      made();
      await new Promise((r) => setTimeout(r));
      await dismiss();
      expect(loadings.created).toEqual([expect.objectContaining({ presented: false, dismissed: false })]);
    });
  });

  describe('a loading overlay whose code comes after its work ended', () => {
    // With the controller loaded, loading() calls create in the same turn, so the function from
    // lateCreate() works as soon as an overlay has been asked for.
    beforeEach(async () => {
      await (await feedback.loading('first use loads the overlay'))();
      loadings.created.length = 0;
    });

    /** The controller's next create resolves only when the returned function is called. */
    function lateCreate(): () => void {
      let made: () => void = () => undefined;
      const create = loadings.create.bind(loadings);
      vi.spyOn(loadings, 'create').mockImplementationOnce(async (options) => {
        await new Promise<void>((r) => (made = r));
        return create(options);
      });
      // Wrapped because `made` is reassigned when create runs; returning it directly would hand
      // out the initial no-op.
      return () => made();
    }

    it.each([
      ['the work ended', (rows: Promise<string>) => rows],
      ['the work failed', (rows: Promise<string>) => rows.then(() => Promise.reject(new Error('down')))],
    ])('is never shown when %s before it was made', async (_, outcome) => {
      const made = lateCreate();
      let ended = false;
      const result = feedback.withLoading('Chargement...', () => outcome(Promise.resolve('rows')).finally(() => (ended = true)));
      await vi.waitFor(() => expect(ended).toBe(true));
      made();
      await result.catch(() => undefined);
      await new Promise((r) => setTimeout(r));
      expect(loadings.created).toEqual([expect.objectContaining({ presented: false, dismissed: false })]);
    });

    it('is removed from the page rather than left behind', async () => {
      const removed = vi.fn();
      const create = loadings.create.bind(loadings);
      let made: () => void = () => undefined;
      vi.spyOn(loadings, 'create').mockImplementationOnce(async (options) => {
        await new Promise<void>((r) => (made = r));
        return Object.assign(await create(options), { remove: removed });
      });
      const closing = (await feedback.loading('Chargement...'))();
      made();
      await closing;
      expect(removed).toHaveBeenCalledTimes(1);
      expect(loadings.created[0].presented).toBe(false);
    });

    it('still shows, then goes, when made while its work runs', async () => {
      const made = lateCreate();
      let finish: () => void = () => undefined;
      const result = feedback.withLoading('Chargement...', () => new Promise<string>((r) => (finish = () => r('rows'))));
      made();
      await vi.waitFor(() => expect(loadings.created[0]?.presented).toBe(true));
      finish();
      await expect(result).resolves.toBe('rows');
      expect(loadings.created[0]).toMatchObject({ presented: true, dismissed: true });
    });
  });

  it('an overlay that cannot be made holds back nothing and leaves nothing to close', async () => {
    await (await feedback.loading('first use loads the overlay'))();
    // Closing an overlay that failed to be made resolves quietly, so the `finally` in withLoading
    // does not replace 'rows' with this error.
    vi.spyOn(loadings, 'create').mockRejectedValueOnce(new Error('chunk failed'));
    await expect(feedback.withLoading('…', async () => 'rows')).resolves.toBe('rows');
  });

  it('offers the toolkit’s default spinner when asked', async () => {
    const dismiss = await feedback.loading('Chargement...', 'default');
    // Dismissing before the overlay is made would keep it from being presented, and `dismissed`
    // would then stay false.
    await vi.waitFor(() => expect(loadings.created[0]?.presented).toBe(true));
    await dismiss();
    expect(loadings.created[0].options).toEqual({ message: 'Chargement...' });
    expect(loadings.created[0].dismissed).toBe(true);
  });
});
