import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../components/placeholder-page';
import { ShortcutPlaceholderPage } from '../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-extract',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ExtractPage extends ShortcutPlaceholderPage {
  readonly pageName = 'ExtractPage';
  protected readonly showsTabBar = true;
}
