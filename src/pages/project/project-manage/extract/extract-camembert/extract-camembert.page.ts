import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-extract-camembert',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ExtractCamembertPage extends PlaceholderPage {
  readonly pageName = 'ExtractCamembertPage';
}
