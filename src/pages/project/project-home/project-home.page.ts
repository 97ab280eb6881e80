import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-project-home',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ProjectHomePage extends PlaceholderPage {
  readonly pageName = 'ProjectHomePage';
}
