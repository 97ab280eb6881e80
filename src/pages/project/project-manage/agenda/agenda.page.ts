import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';

@Component({
  selector: 'page-agenda',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class AgendaPage extends PlaceholderPage {
  readonly pageName = 'AgendaPage';
}
