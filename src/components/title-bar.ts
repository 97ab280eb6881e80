/*
 * Lays out a logo and title between two projected sides, and builds a dialog variant on top of
 * that layout. The middle takes whatever width the sides leave, so it is centred only when both
 * sides are equally wide. The dialog variant therefore fills the `end` side with a 48px blank to
 * balance its arrow button. Neither component navigates: a tap on the arrow goes out as an event
 * for the host to act on.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';

/**
 * The middle of the library pages' toolbar: the Zolt logo over the page's title, centred
 * between what the page puts on each side (elements marked `start` / `end`).
 */
@Component({
  selector: 'app-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="toolbar-row">
      <ng-content select="[start]"></ng-content>
      <div class="header-title">
        <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
        <span class="title-text">{{ title() }}</span>
      </div>
      <ng-content select="[end]"></ng-content>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .toolbar-row {
      display: flex;
      align-items: center;
    }
    .header-title {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 0;
    }
    .logo-top {
      height: 22px;
    }
    .title-text {
      font-size: 14px;
      font-weight: 600;
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class TitleBar {
  /**
   * Kept on one line: a title wider than the space between the two sides is cut with an ellipsis.
   */
  readonly title = input('');
}

/** A dialog's toolbar middle: the back arrow that closes it, then the logo and title. */
@Component({
  selector: 'app-dialog-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, TitleBar],
  template: `
    <app-title-bar [title]="title()">
      <ion-buttons start>
        <ion-button class="back-arrow" (click)="back.emit()" aria-label="Retour">
          <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
      <span end class="toolbar-spacer"></span>
    </app-title-bar>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The toolbar's own margins for its first and last buttons, kept inside the row. */
    ion-buttons {
      margin-inline-start: 4px;
    }
    .toolbar-spacer {
      display: inline-block;
      width: 48px;
      margin-inline-end: 4px;
    }
  `,
})
export class DialogTitleBar {
  readonly title = input('');
  /**
   * Fires on each tap of the arrow; nothing closes unless the host handles it.
   */
  readonly back = output<void>();

  constructor() {
    // Ionicons also registers a camelCase key under its kebab-case form, which is how the
    // template's `arrow-back-circle-outline` finds this icon.
    addIcons({ arrowBackCircleOutline });
  }
}
