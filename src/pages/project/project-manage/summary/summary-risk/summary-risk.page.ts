/*
 * Shows a project's risks with their value lines and solutions, read only. On entry getRisks
 * fetches the list and stores it in the inherited project signal, then setRiskData turns that copy
 * into the rows the template draws. The rows are thus derived from the project and not straight
 * from the reply, so the project has to be updated first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ItemValueLine, type ValueLineFields, valueLineFields } from '../../../../../components/item-value-line';
import type { Risk } from '../../../../../services/api';
import { isRecord, listReply } from '../../../../../services/api/replies';
import { statusTint } from '../../../../../services/api/workspace.rules';
import { SummaryHeader } from '../summary-header';
import { SummarySubPage } from '../summary-sub-page';

/** A risk as the page shows it: its value line fields when it has a currency. */
export type RiskRow = Risk & { line: ValueLineFields | null };

/**
 * A row needs a name, the one text a risk always shows; value, currency and solutions may be
 * missing.
 */
const isItem = (row: unknown): boolean => isRecord(row) && typeof row['name'] === 'string';

/** The project's risks with their value lines and solutions, read only. */
@Component({
  selector: 'page-summary-risk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, SummaryHeader, ItemValueLine],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-summary-header [title]="headerName()" (back)="getBack()" (options)="projectOptions()"></app-summary-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="title-line">
        <span>{{ 'summary-pages.risk-title' | translate }}</span>
        <span>{{ 'summary-pages.sol-title' | translate }}</span>
      </div>
      @for (risk of risks(); track $index) {
        <div class="risk-row">
          <div class="name-line">
            <span class="item-name" [class]="tint(risk.color) ?? ''">{{ risk.name }}</span>
            @if (risk.line) {
              <app-item-value-line [sign]="risk.line.sign" [value]="risk.value" [cur]="risk.line.cur"></app-item-value-line>
            }
          </div>
          @for (solution of risk.solutions; track $index) {
            <div class="side-line solution">
              @if (solution.color === 'green') {
                <img class="check" src="assets/imgs/project/check.png" alt="" />
              }
              <span>{{ solution.name }}</span>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../summary-lists.scss',
})
export class SummaryRiskPage extends SummarySubPage {
  readonly risks = signal<RiskRow[]>([]);
  readonly tint = statusTint;

  ionViewWillEnter(): void {
    void this.getRisks();
  }

  async getRisks(): Promise<void> {
    const project = await this.projectRead;
    try {
      const token = await this.token();
      const reply = await firstValueFrom(this.api.getProjectRisks(project?.id ?? '', token));
      // Treats a refusal like a network error: both reach the catch, show the toast and leave the
      // present rows alone.
      if (reply?.success !== true) throw reply;
      const risks = listReply<Risk>(reply, 'risks', isItem);
      // Replaces the project object so that the signal registers a change; when there is no
      // project, it stays that way.
      this.project.update((p) => (p ? { ...p, risks } : p));
      this.setRiskData();
    } catch {
      await this.errorToast();
    }
  }

  /**
   * Works on whatever risks the project holds now, and gives an empty list when there is no
   * project or it has no risks yet.
   */
  setRiskData(): void {
    const risks = this.project()?.risks ?? [];
    // Copies each risk, so the project's own objects stay unchanged. Solutions that are not an
    // array become an empty list for the template's loop, and a null line makes the template leave
    // out the value, as for a risk of 5 without a currency.
    this.risks.set(risks.map((r) => ({ ...r, solutions: Array.isArray(r.solutions) ? r.solutions : [], line: valueLineFields(r) })));
  }
}
