/*
 * Collects a PIN digit by digit in one signal, from which the dots are drawn, and hands it to the
 * parent when OK is pressed. Taps on digits and on "clear" go through handleInput, OK through
 * emitEvent. The component neither checks nor stores the PIN, and it keeps the digits after
 * emitting, so emptying it for a new try is up to the parent through reset.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';

/**
 * The dots field lists its four positions separately, so a different length needs a change there
 * too.
 */
export const PIN_LENGTH = 4;
/**
 * Keys are text, not numbers: they are joined into the PIN, where a leading zero must survive, as
 * in "0123".
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0'],
];

/** Four dots and a digit pad; "OK" hands over exactly four digits. */
@Component({
  selector: 'pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <h2 class="pin-heading">{{ 'pincode.enter' | translate }}</h2>
    <div class="dots">
      @for (k of dots; track k) {
        <ion-icon
          color="light"
          [class.on]="pin().length >= k"
          [name]="pin().length >= k ? 'radio-button-on' : 'radio-button-off'"
        ></ion-icon>
      }
    </div>
    <div class="keys">
      @for (row of rows; track $index) {
        <div class="key-row">
          @for (key of row; track key) {
            <ion-button
              class="key"
              [attr.data-key]="key"
              shape="round"
              fill="outline"
              color="light"
              (click)="handleInput(key)"
              >{{ key }}</ion-button
            >
          }
        </div>
      }
    </div>
    <div class="actions">
      <ion-button class="clear" fill="clear" color="light" (click)="handleInput('clear')">{{
        'pincode.clear' | translate
      }}</ion-button>
      <ion-button class="ok" fill="clear" color="light" (click)="emitEvent()">OK</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 20px;
      color: #fff;
    }
    .pin-heading {
      margin: 0;
      text-align: center;
      font-size: 20px;
    }
    .dots {
      display: flex;
      gap: 14px;
      font-size: 22px;
    }
    .keys {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .key-row {
      display: flex;
      justify-content: center;
      gap: 18px;
    }
    .key {
      width: 72px;
      height: 72px;
      margin: 0;
      font-size: 26px;
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      width: 100%;
      max-width: 270px;
    }
  `,
})
export class PinKeypad {
  readonly pin = signal('');
  readonly change = output<string>();
  /**
   * Positions count from 1, so a dot is lit when the PIN has at least that many digits: after two
   * digits, 1 and 2 are on, 3 and 4 off.
   */
  protected readonly dots = [1, 2, 3, 4];
  protected readonly rows = ROWS;

  constructor() {
    addIcons({ radioButtonOn, radioButtonOff });
  }

  /**
   * Accepts exactly one digit per call, so "10" or an empty key changes nothing. Once four digits
   * are in, further ones are dropped: 9, 8, 7, 6, 5 leaves "9876".
   */
  handleInput(key: string): void {
    if (key === 'clear') this.pin.set('');
    else if (/^[0-9]$/.test(key) && this.pin().length < PIN_LENGTH) this.pin.update((p) => p + key);
  }

  /** Empties the keypad, as "clear" does. */
  reset(): void {
    this.pin.set('');
  }

  /**
   * With fewer than four digits OK does nothing and gives no message. Pressed twice on a full PIN,
   * it emits twice.
   */
  emitEvent(): void {
    if (this.pin().length === PIN_LENGTH) this.change.emit(this.pin());
  }
}
