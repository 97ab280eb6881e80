import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-project-dates-web',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ProjectDatesWebModal extends PlaceholderPage {
  readonly pageName = 'ProjectDatesWebModal';
}
