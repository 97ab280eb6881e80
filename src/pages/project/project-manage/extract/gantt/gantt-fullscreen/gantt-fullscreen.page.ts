import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-gantt-fullscreen',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class GanttFullScreenPage extends PlaceholderPage {
  readonly pageName = 'GanttFullScreenPage';
}
