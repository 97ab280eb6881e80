import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';

@Component({
  selector: 'page-project-list',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ProjectListPage extends PlaceholderPage {
  readonly pageName = 'ProjectListPage';
}
