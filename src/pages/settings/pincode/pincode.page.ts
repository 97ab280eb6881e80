import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';
import { pinDigest } from '../../../services/pin-digest';
import { StoreService } from '../../../services/store.service';

/** Unlock screen: four digits matched against the stored digest. */
@Component({
  selector: 'page-pincode',
  imports: [PlaceholderFrame, FormsModule, IonItem, IonInput, IonButton],
  template: `<app-placeholder [page]="this">
    <ion-item>
      <ion-input class="pin-input" type="password" inputmode="numeric" maxlength="4" label="PIN"
        [ngModel]="pin()" (ngModelChange)="pin.set($event)"></ion-input>
    </ion-item>
    <ion-button class="pin-submit" expand="block" (click)="unlock()">OK</ion-button>
  </app-placeholder>`,
})
export class PinCodePage extends PlaceholderPage {
  readonly pageName = 'PinCodePage';
  private readonly store = inject(StoreService);
  private readonly alerts = inject(AlertController);
  readonly pin = signal('');

  async unlock(): Promise<void> {
    const stored = await this.store.get<string>('pinCode');
    if (/^\d{4}$/.test(this.pin()) && stored === pinDigest(this.pin())) {
      await this.navigation.setRoot('WelcomePage');
      return;
    }
    this.pin.set('');
    const alert = await this.alerts.create({ header: 'PIN', message: 'Code incorrect', buttons: ['OK'] });
    await alert.present();
  }
}
