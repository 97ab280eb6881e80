import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../../../components/header-avatar';

/** The member hubs' top bar: the back arrow, the logo over the page's title, the fast menu. */
@Component({
  selector: 'app-hub-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, FastMenuToggle],
  template: `
    <div class="hub-row">
      <button type="button" class="back-arrow" (click)="back.emit()" aria-label="Retour">
        <ion-icon name="arrow-back-circle-outline"></ion-icon>
      </button>
      <div class="hub-header-title">
        <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
        <span class="hub-title-text">{{ title() }}</span>
      </div>
      <app-fast-menu-toggle></app-fast-menu-toggle>
    </div>
  `,
  styleUrl: './community-hub.scss',
  styles: ':host { display: block; }',
})
export class HubHeader {
  readonly title = input('');
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }
}

/** The member search field of the same hubs; each page runs the search its own way. */
@Component({
  selector: 'app-member-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, TranslatePipe],
  template: `
    <ion-searchbar
      class="zolters-search"
      [placeholder]="'project-home.search' | translate"
      [showCancelButton]="'never'"
      [value]="value()"
      (ionInput)="typed.emit($event.detail.value)"
      (keyup.enter)="entered.emit($event)"
      (ionClear)="cleared.emit()"
    ></ion-searchbar>
  `,
  styles: ':host { display: block; }',
})
export class MemberSearch {
  readonly value = input('');
  readonly typed = output<string | null | undefined>();
  /** The Enter key in the field. */
  readonly entered = output<Event>();
  readonly cleared = output<void>();
}
