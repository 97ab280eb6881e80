import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../../components/placeholder-page';

@Component({
  selector: 'page-project',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ZolterProjectPage extends PlaceholderPage {
  readonly pageName = 'ZolterProjectPage';
}
