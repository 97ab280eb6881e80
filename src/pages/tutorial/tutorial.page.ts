/*
 * Runs the seven-slide tutorial and records that it was passed. Arrow taps and swipes both end in
 * the SnapSlider, which holds the index and calls ionSlideChange; that copies the index into a
 * signal and sets the matching texts. Leaving goes through one private method, which shows a
 * loading overlay for LEAVE_MS and then pops back or opens HomePage.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { FeedbackService } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { StoreService } from '../../services/store.service';
import { brLines } from './br-lines';
import { SnapSlider } from './snap-slider';

export const SLIDE_COUNT = 7;
/** How long the loading overlay shows before the tutorial is left. */
export const LEAVE_MS = 500;

const SLIDE_NUMBERS = Array.from({ length: SLIDE_COUNT }, (_, i) => i + 1);
const TEXT_KEYS = [
  'global.loading',
  ...SLIDE_NUMBERS.map((n) => `tutorial.welcome-${n}`),
  ...SLIDE_NUMBERS.map((n) => `tutorial.text-${n}`),
];

/** Seven slides on the app's main features, seen at the first start. */
@Component({
  selector: 'page-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements AfterViewInit, OnDestroy {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);

  protected readonly slideNumbers = SLIDE_NUMBERS;
  protected readonly brLines = brLines;
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  readonly currentSlide = signal(0);
  readonly welcome = signal('');
  readonly text = signal('');
  /** Set once the forward arrow was tapped on the last slide: the next such tap leaves. */
  getNext = false;
  /** Opened from the legal pages: leaving goes back there. */
  fromLegals = inject(NavParams, { optional: true })?.data?.['fromLegals'] === true;
  /**
   * The callback runs on a change of slide only, so the texts of the first slide are set by the
   * constructor once they are loaded.
   */
  readonly slides = new SnapSlider(SLIDE_COUNT, () => this.ionSlideChange());

  private texts: Record<string, string> = {};
  private readonly textsLoaded: Promise<void>;
  private leaving = false;

  constructor() {
    // Until the texts arrive, showTexts yields empty strings; on arrival the slide shown at that
    // moment is redrawn. A failed load is swallowed, so textsLoaded still resolves and leave can
    // go on.
    this.textsLoaded = firstValueFrom(this.translate.get(TEXT_KEYS))
      .then((texts: Record<string, string>) => {
        this.texts = texts;
        this.showTexts(this.currentSlide());
      })
      .catch(() => undefined);
  }

  ngAfterViewInit(): void {
    // The view query has a result only once the view exists, so the strip is attached here and not
    // in the constructor.
    const strip = this.strip();
    if (strip) this.slides.attach(strip.nativeElement);
  }

  ngOnDestroy(): void {
    // Stops a pending settle timer, which would otherwise call back into the destroyed page.
    this.slides.destroy();
  }

  ionViewWillEnter(): void {
    void this.statusBar.show();
  }

  /**
   * From index 5 a tap moves to 6, stores the flag and sets getNext; the next tap cannot move
   * further and leaves. After a swipe to 6, the first tap stores and the second leaves.
   */
  async slideNext(): Promise<void> {
    if (this.leaving) return;
    this.slides.slideNext();
    if (!this.slides.isEnd()) return;
    if (this.getNext) return this.leave();
    await this.store.set('passedTutorial', true);
    this.getNext = true;
  }

  slidePrev(): void {
    this.slides.slidePrev();
  }

  async skip(): Promise<void> {
    if (this.leaving) return;
    await this.store.set('passedTutorial', true);
    await this.leave();
  }

  ionSlideChange(): void {
    try {
      const index = this.slides.getActiveIndex();
      this.currentSlide.set(index);
      this.showTexts(index);
    } catch {
      console.log('onSlideChanged ex');
    }
  }

  private showTexts(index: number): void {
    // Turns the slider's index from 0 into the texts' number from 1: index 6 gives 7. Index 0 and
    // anything outside 1 to 6 give 1.
    const n = Number.isInteger(index) && index >= 1 && index < SLIDE_COUNT ? index + 1 : 1;
    this.welcome.set(this.texts[`tutorial.welcome-${n}`] ?? '');
    this.text.set(this.texts[`tutorial.text-${n}`] ?? '');
  }

  private async leave(): Promise<void> {
    // Set before the first wait, so taps made while the overlay is up are ignored by slideNext and
    // skip.
    this.leaving = true;
    await this.textsLoaded;
    const dismiss = await this.feedback.loading(this.texts['global.loading'] ?? 'global.loading');
    await new Promise((resolve) => setTimeout(resolve, LEAVE_MS));
    await dismiss();
    if (this.fromLegals) await this.navigation.pop();
    else await this.navigation.setRoot('HomePage');
  }
}
