import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, arrowBackOutline } from 'ionicons/icons';

/**
 * The coloured top band of the account and sponsorship pages: a back arrow, the Zolt logo,
 * the page's title, what the page puts under it (an avatar, a picture) and the curved foot.
 * It sits at the top of the page's content; the arrow only emits `back`.
 */
@Component({
  selector: 'settings-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="banner-top">
      <ion-button fill="clear" class="close-page" (click)="back.emit()" aria-label="Retour">
        <ion-icon
          slot="icon-only"
          [name]="plainArrow() ? 'arrow-back-outline' : 'arrow-back-circle-outline'"
        ></ion-icon>
      </ion-button>
    </div>
    <div class="banner-body">
      <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
      @if (title()) {
        <h1 class="banner-title" [class.caps]="caps()">{{ title() }}</h1>
      }
      <ng-content></ng-content>
    </div>
    <div class="shape"><img src="assets/imgs/tab/bg-3.svg" alt="" /></div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
      color: #fff;
      padding-top: var(--ion-safe-area-top, 0);
    }
    .banner-top {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 4px;
    }
    .close-page {
      --color: #fff;
      margin: 0;
    }
    .close-page ion-icon {
      font-size: 30px;
    }
    .banner-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 0 20px;
    }
    .logo {
      width: 55%;
      max-width: 220px;
      background: #fff;
      border-radius: 14px;
      padding: 6px 10px;
      box-sizing: border-box;
    }
    .banner-title {
      margin: 4px 0 0;
      max-width: 100%;
      text-align: center;
      font-size: 22px;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .banner-title.caps {
      text-transform: uppercase;
    }
    .shape {
      width: 100%;
      height: 56px;
      margin-top: 8px;
    }
    .shape img {
      width: 100%;
      height: 100%;
      display: block;
    }
  `,
})
export class SettingsBanner {
  /** Already translated; none shows no title line. */
  readonly title = input('');
  /** The title in capital letters. */
  readonly caps = input(false);
  /** A bare arrow in place of the circled one. */
  readonly plainArrow = input(false);
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline, arrowBackOutline });
  }
}

/**
 * The back arrow of a pushed page. Opened by its address (the browser build), the page is the
 * root and has nothing under it: the main menu leads on instead of a dead arrow.
 */
export async function popOrMenu(
  navigation: { canGoBack(): Promise<boolean>; pop(): Promise<void> },
  menu: { open(id?: string): Promise<boolean> },
): Promise<void> {
  if (await navigation.canGoBack()) await navigation.pop();
  else await menu.open('zoltMenu');
}
