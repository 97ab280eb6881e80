import { Component, inject } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';
import { EventsService } from '../../services/events.service';

@Component({
  selector: 'page-notification',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class NotificationPage extends PlaceholderPage {
  readonly pageName = 'NotificationPage';
  private readonly events = inject(EventsService);

  ionViewWillEnter(): void {
    // Loading the list refreshes the menu's unread count first.
    this.events.publish('update:notifications:count');
  }
}
