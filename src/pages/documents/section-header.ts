/*
 * Turns a native button into the header of an accordion section, with a name and an arrow. It
 * keeps no open state: the page passes it in and handles the click, and the 'active' class derived
 * from it turns the arrow by 90 degrees. Being an attribute on a real button, it keeps the
 * browser's own focus and keyboard behaviour.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

/** The header of an accordion section on the documents pages; the page opens the panel below it. */
@Component({
  selector: 'button[appSectionHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { type: 'button', class: 'accordion', '[class.active]': 'open()' },
  template: `
    <span class="section-name">{{ name() }}</span>
    <ion-icon name="chevron-forward-outline" class="section-arrow"></ion-icon>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid #e3e5e8;
      background: #f4f5f8;
      color: #222;
      font-size: 16px;
      font-weight: 600;
      text-align: left;
    }
    .section-name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow-wrap: anywhere;
    }
    .section-arrow {
      transition: transform 0.2s;
    }
    :host(.active) .section-arrow {
      transform: rotate(90deg);
    }
  `,
})
export class SectionHeader {
  readonly name = input('');
  readonly open = input(false);

  constructor() {
    // The template names the arrow by its string, which ion-icon resolves among the registered
    // icons.
    addIcons({ chevronForwardOutline });
  }
}
