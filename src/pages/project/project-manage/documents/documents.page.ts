import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../components/placeholder-page';
import { ShortcutPlaceholderPage } from '../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-documents',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class DocumentsPage extends ShortcutPlaceholderPage {
  readonly pageName = 'DocumentsPage';
  protected readonly showsTabBar = false;
}
