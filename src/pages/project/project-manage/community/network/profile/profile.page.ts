import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-profile',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ZolterProfilePage extends PlaceholderPage {
  readonly pageName = 'ZolterProfilePage';
}
