/*
 * Gives the summary pages their common header by pairing the shared name-header template with
 * styles of its own. The title input and the back and options events that the pages bind are not
 * declared here but come from NameHeader, so a change there reaches these pages too. A long
 * project name is cut after two lines.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FastMenuToggle } from '../../../../components/header-avatar';
import { NAME_HEADER_TEMPLATE, NameHeader } from '../../../../components/name-header';

/** The header middle of the summary's pages: back arrow, logo, project name and options. */
@Component({
  selector: 'app-summary-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, FastMenuToggle],
  template: NAME_HEADER_TEMPLATE,
  styles: `
    .frame-row { display: flex; align-items: center; }
    .frame-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; min-width: 0; }
    .project-name {
      font-size: 14px; font-weight: 600; color: #565656; min-width: 0; text-align: center;
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere;
    }
    .project-options { background: none; border: 0; padding: 2px; }
    .project-options img { width: 18px; height: 18px; display: block; }
    .spacer { width: 48px; }
  `,
})
export class SummaryHeader extends NameHeader {
  /**
   * A plain boolean and not a signal, so code that reads it must not call it; its value is the
   * same for all summary pages.
   */
  readonly fastMenu = false;
}
