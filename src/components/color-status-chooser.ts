/*
 * Turns taps into outputs and keeps no state of its own. The host passes in the title, the current
 * colour and the changed flag; a tap on a box emits its colour through changeStatus, and the mark
 * moves only when the host sends back a new currentColor. The title bar's back and the validation
 * button both emit closeModal, so the host cannot tell the two apart.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { STATUS_COLORS, type StatusColor } from '../services/api';
import { DialogTitleBar } from './title-bar';
import { ValidationButton } from './validation-button';

/**
 * The colour-status screen of an item: four boxes (white, green, orange, red), the chosen one
 * marked, and the validation image. The dialog showing it decides what a choice does.
 */
@Component({
  selector: 'app-color-status-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, DialogTitleBar, ValidationButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-dialog-title-bar [title]="title()" (back)="closeModal.emit()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="choose-color"><b>{{ 'todo-status.choose-color' | translate }}</b></p>
      <p class="blank-line">&nbsp;</p>
      <div class="color-boxes">
        @for (color of colors; track color) {
          <button
            type="button"
            class="color-box {{ color }}"
            [class.selected]="currentColor() === color"
            [attr.aria-pressed]="currentColor() === color"
            [attr.aria-label]="color"
            (click)="changeStatus.emit(color)"
          ></button>
        }
      </div>
      <app-validation-button class="chooser-validate" [hasChanged]="hasChanged()" (pressed)="closeModal.emit()"></app-validation-button>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .choose-color { text-align: center; margin-bottom: 0; }
    .blank-line { margin: 0; }
    .color-boxes { display: flex; justify-content: center; gap: 14px; margin: 12px 0 24px; }
    .color-box { width: 48px; height: 48px; border-radius: 6px; border: 2px solid transparent; cursor: pointer; padding: 0; }
    .color-box.white { background: #fff; border: 1px solid #333; }
    .color-box.green { background: #7db76f; }
    .color-box.orange { background: #f19542; }
    .color-box.red { background: #da5436; }
    .color-box.selected { border: 2px solid #000; }
  `,
})
export class ColorStatusChooser {
  readonly title = input('');
  /**
   * Compared by strict equality with each box's colour; null, or a string outside the list, leaves
   * every box unmarked.
   */
  readonly currentColor = input<StatusColor | string | null>(null);
  readonly hasChanged = input(false);
  /**
   * Emits on every tap, also on the box already marked, so a host that wants to skip an unchanged
   * colour has to compare it itself.
   */
  readonly changeStatus = output<StatusColor>();
  readonly closeModal = output<void>();
  /**
   * Gives the boxes their order; each value is also the CSS class and the aria-label, so a further
   * colour needs its own .color-box rule in the styles.
   */
  protected readonly colors = STATUS_COLORS;
}
