import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { GreetingPage } from './splash';

/** After a sign-up: the account waits for its activation link. */
@Component({
  selector: 'page-validation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content>
      @if (splash()) {
        <div class="splash-wrapper"><span>bonjour</span></div>
      } @else {
        <div class="welcome-wrapper">
          <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
          <h1 class="title">{{ 'validation.text' | translate }}</h1>
          <div class="buttons">
            <ion-button class="to-login" expand="block" (click)="goTo('LoginPage')">{{
              'register.login' | translate
            }}</ion-button>
            <ion-button
              class="to-tutorial"
              expand="block"
              fill="outline"
              (click)="goTo('TutorialPage')"
              >{{ 'welcome.tutorial' | translate }}</ion-button
            >
          </div>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './onboarding.scss',
})
export class ValidationPage extends GreetingPage {}
