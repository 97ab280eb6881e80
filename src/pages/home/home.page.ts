import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';

@Component({
  selector: 'page-home',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class HomePage extends PlaceholderPage {
  readonly pageName = 'HomePage';
}
