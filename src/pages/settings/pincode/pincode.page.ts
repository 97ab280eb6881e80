/*
 * Takes four digits from the keypad and either saves them as the user's PIN or checks them against
 * the saved one. Which of the two happens is settled once, from the navigation parameter read
 * while the page is built. The constructor starts the texts, the user id and (for unlocking) the
 * stored record loading as promises, and eventCapture awaits them, so digits typed early wait for
 * the data instead of failing. A busy flag keeps one entry in progress at a time.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Id } from '../../../services/api';
import { brText } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { PinStore, StoredPin, isOwnedDigest } from '../../../services/pin-store';
import { StoreService } from '../../../services/store.service';
import { PinKeypad } from './pin-keypad';

export type PinMode = 'creation' | 'updating';

/**
 * The const tuple gives t() its key type, so a text has to be listed here before the page can ask
 * for it.
 */
const TEXT_KEYS = ['pincode.pin-updated', 'pincode.pin-created', 'pincode.error', 'pincode.incorrect'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The keypad page: creates or replaces the PIN (`mode` given, pushed from the settings) or
 * unlocks the app at start (no `mode`: no header, no way back).
 */
@Component({
  selector: 'page-pincode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, PinKeypad],
  template: `
    @if (mode) {
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="close-page" (click)="closePage()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-title>{{ 'pincode.create' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="ion-padding">
      <div class="pin-wrapper">
        <pin (change)="eventCapture($event)"></pin>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--ion-color-primary);
      --color: #fff;
    }
    .close-page ion-icon {
      font-size: 28px;
      color: #fff;
    }
    ion-content {
      --background: var(--ion-color-primary);
    }
    .pin-wrapper {
      min-height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 24px 0;
      box-sizing: border-box;
    }
  `,
})
export class PinCodePage {
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly pins = inject(PinStore);
  private readonly store = inject(StoreService);
  private readonly translate = inject(TranslateService);

  /**
   * Missing parameters or an unknown value give undefined, which means unlocking. As a field
   * initialiser this runs before the constructor body, which already needs the mode to decide
   * whether to read the record.
   */
  readonly mode: PinMode | undefined = modeOf(inject(NavParams, { optional: true })?.data?.['mode']);
  private texts: Record<string, string> = {};
  private readonly textsLoaded: Promise<void>;
  private readonly userId: Promise<Id | null>;
  /** The PIN that unlocks, read once when the page is made. */
  private readonly stored: Promise<StoredPin | null>;
  private busy = false;
  private readonly keypad = viewChild(PinKeypad);

  constructor() {
    addIcons({ arrowBackOutline });
    // The catch makes this promise resolve even when the lookup fails; texts then stays empty and
    // t() shows the key itself.
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
    this.userId = this.store.getNumber('userId');
    // Saving compares nothing, so no record is read then: the settings page asks for the old PIN
    // before it pushes this page in updating mode.
    this.stored = this.mode ? Promise.resolve(null) : this.userId.then((id) => this.pins.read(id));
  }

  private t(key: TextKey): string {
    return this.texts[key] ?? key;
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }

  /** The keypad's four digits. */
  async eventCapture(pin: string): Promise<void> {
    // Digits arriving while an earlier entry is still being handled are dropped, not queued.
    if (this.busy) return;
    this.busy = true;
    try {
      await this.textsLoaded;
      const userId = await this.userId;
      // A save that rejects leaves through finally: no confirmation, no pop, and the keypad
      // accepts entries again.
      if (this.mode) {
        // Written before the confirmation shows, so leaving at once cannot lose it.
        await this.pins.save(pin, userId);
        await this.notice('Confirmation', this.t(this.mode === 'creation' ? 'pincode.pin-created' : 'pincode.pin-updated'));
        await this.navigation.pop();
        return;
      }
      const stored = await this.stored;
      // With no stored record the entry takes the same path as wrong digits.
      if (stored && (await this.pins.match(stored, pin))) {
        // An older form (or one without owner) becomes a salted record of this user first.
        if (!isOwnedDigest(stored, userId)) await this.pins.save(pin, userId);
        // Replaces the navigation root instead of pushing, so the keypad is not left underneath as
        // a page to go back to.
        await this.navigation.setRoot('WelcomePage');
        return;
      }
      // The next try starts from an empty keypad, not from the four wrong digits.
      this.keypad()?.reset();
      await this.notice(this.t('pincode.error'), this.t('pincode.incorrect'));
    } finally {
      this.busy = false;
    }
  }

  private async notice(header: string, subHeader: string): Promise<void> {
    // The promise ends once the alert is shown, not when it is closed, so the caller goes on (to
    // the pop, for instance) with the alert still open.
    const alert = await this.alerts.create({ header, subHeader: brText(subHeader), buttons: ['OK'] });
    await alert.present();
  }
}

function modeOf(value: unknown): PinMode | undefined {
  // Narrows by exact comparison: 'creation' stays 'creation', while 'Creation', null or a number
  // become undefined.
  return value === 'creation' || value === 'updating' ? value : undefined;
}
