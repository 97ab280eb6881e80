/*
 * Shows the bar graph as a strip of swipeable slides with a pager, above the legend and the total.
 * On entry it runs three calls in sequence, and the signals they set drive the template: hasNotes
 * picks between the empty state and the graph, and isLoading holds the spinner up and the share
 * footer back. The slides and the pager share one slider object, which is replaced whenever a new
 * list of images arrives. Any call that ends badly brings the page back to the empty state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import { TitleBar } from '../../../../../components/title-bar';
import { SnapSlider } from '../../../../tutorial/snap-slider';
import { ExtractLegend } from '../extract-legend';
import { GraphPage, pathList } from '../graph-page';

/** The bar graph: the server's images as slides, the legend and the total. */
@Component({
  selector: 'page-extract-graph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TitleBar, LoadingSpinner, ExtractLegend],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="headerName()">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="getBack()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <span end class="end-spacer"></span>
        </app-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!hasNotes()) {
        <p class="no-elements">
          @for (line of noElements(); track $index) {
            <span class="line">{{ line }}</span>
          }
        </p>
      } @else {
        @if (isLoading()) {
          <app-loading-spinner></app-loading-spinner>
        }
        <div class="slides" #strip (scroll)="onScroll()">
          @for (src of extract(); track $index) {
            <div class="slide"><img class="graph" [src]="src" alt="" (click)="fullscreen()" /></div>
          }
        </div>
        @if (extract().length > 1) {
          <div class="pager">
            @for (src of extract(); track $index; let i = $index) {
              <button type="button" class="dot" [class.active]="i === active()" (click)="slideTo(i)" [attr.aria-label]="i + 1"></button>
            }
          </div>
        }
        <app-extract-legend [rows]="items()" [price]="price()" [currency]="currency()"></app-extract-legend>
      }
    </ion-content>
    @if (hasNotes() && !isLoading()) {
      <ion-footer class="ion-no-border">
        <button type="button" class="share" (click)="downloadExtract()" aria-label="Partager">
          <img src="assets/imgs/project/extract-icons/share.png" alt="" />
        </button>
      </ion-footer>
    }
  `,
  styleUrl: '../extract-graphs.scss',
})
export class ExtractGraphPage extends GraphPage implements OnDestroy {
  readonly type = 'bar' as const;
  readonly extract = signal<string[]>([]);
  readonly isLoading = signal(true);
  readonly active = signal(0);
  /**
   * A slider for zero slides stands in until onImage builds the real one, so the methods that use
   * it need no null check.
   */
  private slider = new SnapSlider(0, () => undefined);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline });
    // The page starts in the empty state; the graph part, with its spinner, is drawn only after
    // the image call has succeeded.
    this.hasNotes.set(false);
  }

  ngOnDestroy(): void {
    this.slider.destroy();
  }

  /**
   * Attaches at each use rather than once, because the strip sits in a conditional branch: its
   * element is absent while hasNotes is false, and onImage can replace the slider while the
   * element stays.
   */
  private attached(): SnapSlider {
    const el = this.strip()?.nativeElement;
    if (el) this.slider.attach(el);
    return this.slider;
  }

  slideTo(index: number): void {
    this.attached().slideTo(index);
  }

  onScroll(): void {
    this.attached().onScroll();
  }

  /** Image, then to-dos, then the project: each waits for the one before. */
  async ionViewWillEnter(): Promise<void> {
    await this.projectRead;
    const image = await this.imageCall();
    // A string result is an outcome to stop on, with 'failed' as the one that toasts; an object is
    // the reply itself.
    if (typeof image === 'string') {
      this.hasNotes.set(false);
      // Back to true so that the next successful entry shows the spinner again until its total is
      // in.
      this.isLoading.set(true);
      // A failed call says so beside the empty state; a refusal is the empty state itself.
      if (image === 'failed') await this.toastError();
      return;
    }
    // Set before the to-dos are read, so the images are already visible while the legend and the
    // total are still loading.
    this.hasNotes.set(true);
    this.onImage(image['path']);
    const todos = await this.todosCall();
    if (typeof todos === 'string') return this.stop();
    this.takeTodos(todos);
    const project = await this.projectCall();
    // A total that takeTotal turns down ends the page the same way as a failed project call, even
    // though the images and the legend were already there.
    if (typeof project === 'string' || !this.takeTotal(project)) return this.stop();
    this.isLoading.set(false);
  }

  private async stop(): Promise<void> {
    await this.toastError();
    this.hasNotes.set(false);
    this.isLoading.set(true);
  }

  protected onImage(path: unknown): void {
    const list = pathList(path);
    // The old slider is released before its replacement is stored. The callback reads the new
    // constant, which has a value only once the constructor has returned, so it may run later but
    // not during construction. The active dot goes back to 0 because an index from a longer list
    // could lie past the end of the new one.
    this.slider.destroy();
    const slider: SnapSlider = new SnapSlider(list.length, () => this.active.set(slider.getActiveIndex()));
    this.slider = slider;
    this.active.set(0);
    this.extract.set(list);
  }

  async fullscreen(): Promise<void> {
    // Passing the type along makes the full-screen view request bars; without it that view would
    // fall back to the line graph.
    await this.navigation.modal('CourbeFullScreenPage', { project: this.project, type: this.type });
  }
}
