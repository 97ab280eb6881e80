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
    await expect(
      feedback.withLoading('…', () => Promise.reject(new Error('down'))),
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
    const second = feedback.toast('second');
    await Promise.all([first, second]);
    expect(toasts.created.map((t) => [t.options['message'], t.dismissed])).toEqual([
      ['first', true],
      ['second', false],
    ]);
  });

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

  it('closes the toast on screen when a loading overlay starts a new call', async () => {
    await feedback.toast('refused');
    await feedback.withLoading('…', async () => 'sent');
    expect(toasts.created[0].dismissed).toBe(true);
    await feedback.toast('next');
    expect(toasts.created[1].dismissed).toBe(false);
  });

  it('offers the toolkit’s default spinner when asked', async () => {
    const dismiss = await feedback.loading('Chargement...', 'default');
    expect(loadings.created[0].options).toEqual({ message: 'Chargement...' });
    await dismiss();
    expect(loadings.created[0].dismissed).toBe(true);
  });
});
