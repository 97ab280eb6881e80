import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExtractLegend } from '../extract-legend';
import { GraphHeader } from '../graph-header';
import { GraphPage, onePath } from '../graph-page';

/** The line graph of the top-level to-dos, its legend and total. */
@Component({
  selector: 'page-extract-courbe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, GraphHeader, ExtractLegend],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-graph-header [title]="headerName()" (back)="getBack()" (options)="projectOptions()"></app-graph-header>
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
        @if (extract(); as src) {
          <div class="slide"><img class="graph" [src]="src" alt="" (click)="fullscreen()" /></div>
        }
        <app-extract-legend [rows]="items()" [price]="price()" [currency]="currency()"></app-extract-legend>
      }
    </ion-content>
    @if (hasNotes()) {
      <ion-footer class="ion-no-border">
        <button type="button" class="share" (click)="downloadExtract()" aria-label="Partager">
          <img src="assets/imgs/project/extract-icons/share.png" alt="" />
        </button>
      </ion-footer>
    }
  `,
  styleUrl: '../extract-graphs.scss',
})
export class ExtractCourbePage extends GraphPage {
  readonly type = 'line' as const;
  readonly extract = signal<string | null>(null);

  /** Image, to-dos and project asked for together. */
  ionViewWillEnter(): Promise<void> {
    return this.loadTogether();
  }

  protected onImage(path: unknown): void {
    this.extract.set(onePath(path));
  }

  async fullscreen(): Promise<void> {
    await this.navigation.push('CourbeFullScreenPage', { project: this.project, type: this.type });
  }
}
