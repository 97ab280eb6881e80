import { Directive, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExtractLegend } from './extract-legend';
import { GraphHeader } from './graph-header';
import { GraphPage, onePath } from './graph-page';

export const SINGLE_GRAPH_IMPORTS = [IonHeader, IonToolbar, IonContent, IonFooter, GraphHeader, ExtractLegend];

/** The line and radar pages (single-graph.page.html): one image over the legend and total. */
@Directive()
export abstract class SingleGraphPage extends GraphPage {
  readonly extract = signal<string | null>(null);
  /** Whether a tap on the image opens it full screen. */
  abstract readonly zoomable: boolean;

  /** Image, to-dos and project asked for together. */
  ionViewWillEnter(): Promise<void> {
    return this.loadTogether();
  }

  protected onImage(path: unknown): void {
    this.extract.set(onePath(path));
  }

  async fullscreen(): Promise<void> {
    if (!this.zoomable) return;
    await this.navigation.push('CourbeFullScreenPage', { project: this.project, type: this.type });
  }
}
