import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SETTINGS } from '../app/settings';

/** The picker's locale for an app language: French unless the app runs in English. */
export function pickerLocale(lang: string | null | undefined): string {
  return (lang ?? SETTINGS.defaultLanguage).toLowerCase().startsWith('en') ? 'en-GB' : SETTINGS.dateLocale;
}

/**
 * The browser build's inline picker of a date and a time, 24-hour clock, weeks from Monday.
 * Its own buttons confirm or cancel the picker only: the toolkit's default buttons would also
 * close the dialog that holds it, losing what the dialog's other fields hold.
 */
@Component({
  selector: 'app-date-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-datetime
      #picker
      presentation="date-time"
      hourCycle="h23"
      [firstDayOfWeek]="1"
      [locale]="locale()"
      [value]="value()"
      [min]="min()"
      [max]="max()"
      (ionChange)="picked.emit($event.detail.value)"
      (ionCancel)="cancelled.emit()"
    >
      <span slot="time-label">{{ 'global.time' | translate }}</span>
      <ion-buttons slot="buttons">
        <ion-button class="picker-cancel" (click)="picker.cancel()">{{ 'global.cancel' | translate }}</ion-button>
        <ion-button class="picker-confirm" (click)="picker.confirm()">{{ 'global.confirm' | translate }}</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
  styles: `
    :host { display: block; }
    ion-datetime { margin: 0 auto; }
    ion-buttons { display: flex; justify-content: flex-end; width: 100%; }
  `,
})
export class DateTimePicker {
  private readonly translate = inject(TranslateService);

  /** The moment shown at first, local wall time ("yyyy-MM-ddTHH:mm[:ss]"). */
  readonly value = input<string | undefined>(undefined);
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  /** The confirmed value (undefined when nothing was chosen). */
  readonly picked = output<string | string[] | null | undefined>();
  readonly cancelled = output<void>();

  readonly locale = computed(() => pickerLocale(this.translate.currentLang()));
}
