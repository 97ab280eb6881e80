/*
 * Pairs the shared name-header template with the styles and imports it needs as a component of its
 * own. The class adds a single field, so whatever else the template binds to comes from
 * `NameHeader`, and a change there reaches this header too. The styles cut a long project name
 * after two lines and keep the options icon from shrinking.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { FastMenuToggle } from '../../../../components/header-avatar';
import { NAME_HEADER_TEMPLATE, NameHeader } from '../../../../components/name-header';

/** The line and radar pages' header: back arrow, logo over the name with its options icon, fast menu. */
@Component({
  selector: 'app-graph-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, FastMenuToggle],
  template: NAME_HEADER_TEMPLATE,
  styles: `
    .frame-row { display: flex; align-items: center; }
    .frame-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; }
    .project-name { min-width: 0; font-weight: 600; font-size: 14px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere; text-align: center; }
    .project-options { background: none; border: 0; padding: 0; flex: none; }
    .project-options img { width: 18px; height: 18px; display: block; }
  `,
})
export class GraphHeader extends NameHeader {
  /**
   * A fixed field, not an input: a page using this header can't switch it off from its template.
   */
  readonly fastMenu = true;
}
