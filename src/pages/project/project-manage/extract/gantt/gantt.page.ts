import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../../components/placeholder-page';
import { SummaryTabPlaceholderPage } from '../../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-gantt',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class GanttPage extends SummaryTabPlaceholderPage {
  readonly pageName = 'GanttPage';
}
