import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';
import type { GoalDraft } from '../../../services/api';
import type { PageParams } from '../../../services/navigation.service';

/** What the goals editor hands back to the creation form when it is left. */
export interface GoalsData {
  goals: GoalDraft[];
  prerequisites: GoalDraft[];
  budget: string;
  currency: string;
  duration_goal: string;
  duration_unit: string;
}

@Component({
  selector: 'page-goals-create',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class GoalsCreatePage extends PlaceholderPage {
  readonly pageName = 'GoalsCreatePage';
  private opener?: PageParams;

  async ionViewDidEnter(): Promise<void> {
    this.opener = await this.navigation.previousParams();
  }

  ionViewWillLeave(): void {
    if (this.params['editProject'] || !this.opener) return;
    // The creation form reads these six values back when it shows again.
    Object.assign(this.opener, this.handedBack());
  }

  /** Not named `goalsData`: the toolkit copies the parameters onto the page, over any such member. */
  handedBack(): GoalsData {
    const given = (this.params['goalsData'] ?? {}) as Partial<GoalsData>;
    return {
      goals: given.goals ?? [],
      prerequisites: given.prerequisites ?? [],
      budget: given.budget ?? '',
      currency: given.currency ?? '',
      duration_goal: given.duration_goal ?? '',
      duration_unit: given.duration_unit || 'day',
    };
  }
}
