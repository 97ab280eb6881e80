import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

/** Whether a host form shows the line under a required date-time field. */
export function showDueDateError(
  control: { invalid: boolean; dirty: boolean } | null | undefined,
  formSubmitted: boolean,
): boolean {
  return !!control && control.invalid && (control.dirty || formSubmitted);
}

/**
 * The error line under a required date-time field. The host places it only while
 * `showDueDateError` holds, so that it is absent, not merely hidden, otherwise.
 */
@Component({
  selector: 'app-due-date-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `<div class="due-date-error">
    <ion-icon name="alert-circle" color="danger"></ion-icon>
    <span>{{ 'surveys.create.due-date-err' | translate }}</span>
  </div>`,
  styles: `.due-date-error { display: flex; align-items: center; gap: 6px; color: var(--ion-color-danger); font-size: 13px; padding: 4px 16px; }`,
})
export class DueDateError {
  constructor() {
    addIcons({ alertCircle });
  }
}
