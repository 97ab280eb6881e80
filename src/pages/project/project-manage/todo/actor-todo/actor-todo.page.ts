import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-actor-todo',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ActorTodoPage extends PlaceholderPage {
  readonly pageName = 'ActorTodoPage';
}
