import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-memo-voice',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class MemoVoicePage extends PlaceholderPage {
  readonly pageName = 'MemoVoicePage';

  /** Opened from the fast-access menu: back leads to the library. */
  override async back(): Promise<void> {
    await this.navigation.setRoot('ProjectHomePage');
  }
}
