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
    expect(brText('<b>bold</b> <img src=x onerror=alert(1)>')).toBe('<b>bold</b> <img src=x onerror=alert(1)>');
  });

  it('shows a toast for 7 seconds by default', async () => {
    await feedback.toast('a<br>b');
    expect(toasts.created[0].options).toMatchObject({ message: 'a\nb', duration: 7000 });
    expect(toasts.created[0].presented).toBe(true);
  });

  it('dismisses the loading overlay when the work fails too', async () => {
    await expect(feedback.withLoading('…', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(loadings.created[0]).toMatchObject({ presented: true, dismissed: true });
    expect(loadings.created[0].options).toMatchObject({ spinner: 'crescent' });
  });

  it('offers the toolkit’s default spinner when asked', async () => {
    const dismiss = await feedback.loading('Chargement...', 'default');
    expect(loadings.created[0].options).toEqual({ message: 'Chargement...' });
    await dismiss();
    expect(loadings.created[0].dismissed).toBe(true);
  });
});
