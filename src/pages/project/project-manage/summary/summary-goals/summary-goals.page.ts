/*
 * Shows a project's goals and prerequisites as two read-only lists. On entry both are requested
 * side by side through the shared load method, which writes a reply to the project signal
 * inherited from SummarySubPage and to the list the template draws. The two requests share no
 * outcome: if one fails, its list keeps what it had and the other still appears.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Goal } from '../../../../../services/api';
import { isRecord, listReply } from '../../../../../services/api/replies';
import { statusTint } from '../../../../../services/api/workspace.rules';
import { SummaryHeader } from '../summary-header';
import { SummarySubPage } from '../summary-sub-page';

/**
 * The row check for both lists; a name is required because it is the text the row displays, while
 * the colour may be absent.
 */
const isItem = (row: unknown): boolean => isRecord(row) && typeof row['name'] === 'string';

/** The project's goals and prerequisites, read only, in their status colours. */
@Component({
  selector: 'page-summary-goals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, SummaryHeader],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-summary-header [title]="headerName()" (back)="getBack()" (options)="projectOptions()"></app-summary-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="summary-goals-body">
        <section class="goals-section">
          <h2 class="section-title">{{ 'goals-create.goals' | translate }}</h2>
          @for (goal of goals(); track $index) {
            <div class="item-row" [class]="tint(goal.color) ?? ''"><h3>{{ goal.name }}</h3></div>
          } @empty {
            <p class="empty-text no-goals">{{ 'summary.goals.no-goals' | translate }}</p>
          }
        </section>
        <section class="requirements-section">
          <h2 class="section-title">{{ 'goals-create.prerequisites' | translate }}</h2>
          @for (req of requirements(); track $index) {
            <div class="item-row" [class]="tint(req.color) ?? ''"><h3>{{ req.name }}</h3></div>
          } @empty {
            <p class="empty-text no-req">{{ 'summary.goals.no-req' | translate }}</p>
          }
        </section>
        @if (goals().length === 0 && requirements().length === 0) {
          <p class="empty-text no-items">{{ 'summary.goals.no-items' | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../summary-lists.scss',
})
export class SummaryGoalsPage extends SummarySubPage {
  readonly goals = signal<Goal[]>([]);
  readonly requirements = signal<Goal[]>([]);
  readonly tint = statusTint;

  /**
   * Neither call is awaited, so the requests overlap and the page can render before they finish.
   */
  ionViewWillEnter(): void {
    void this.getGoals();
    void this.getRequirements();
  }

  async getGoals(): Promise<void> {
    await this.load('goals');
  }

  async getRequirements(): Promise<void> {
    await this.load('requirements');
  }

  /**
   * The key does three jobs: it picks the request, names the array inside the reply, and names the
   * project field to replace.
   */
  private async load(key: 'goals' | 'requirements'): Promise<void> {
    const project = await this.projectRead;
    try {
      const token = await this.token();
      // Without a stored project the request goes out with an empty id.
      const id = project?.id ?? '';
      const reply = await firstValueFrom(
        key === 'goals' ? this.api.getGoalsAll(id, token) : this.api.getProjectRequirements(id, token),
      );
      // A refusal joins network errors in the catch below, so each failed list gives its own
      // toast.
      if (reply?.success !== true) throw reply;
      const list = listReply<Goal>(reply, key, isItem);
      // Makes a new object instead of changing the old one, so the signal notices. Working from
      // the current value keeps the other list if that request finished first; a missing project
      // stays missing.
      this.project.update((p) => (p ? { ...p, [key]: list } : p));
      (key === 'goals' ? this.goals : this.requirements).set(list);
    } catch {
      await this.errorToast();
    }
  }
}
