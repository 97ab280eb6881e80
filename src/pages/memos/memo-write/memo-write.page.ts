import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-memo-write',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class MemoWritePage extends PlaceholderPage {
  readonly pageName = 'MemoWritePage';

  /** Opened from the fast-access menu: back leads to the library. */
  override async back(): Promise<void> {
    await this.navigation.setRoot('ProjectHomePage');
  }
}
