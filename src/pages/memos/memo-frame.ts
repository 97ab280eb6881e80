/*
 * Draws the shared layout around the content a memo page projects into it, and keeps no state of
 * its own. Titles come in as translation keys and are translated in the template, while the memos
 * and their display options are handed down to the list. Gestures travel the other way: the list's
 * events and the click on the arrow are emitted again for the parent to act on. The caption and
 * the list exist only while there is at least one memo; the creation block is drawn either way.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../components/header-avatar';
import { TitleBar } from '../../components/title-bar';
import type { Memo } from '../../services/api';
import { MemoGesture, MemoList } from './memo-list';

/**
 * The frame of the three memo pages: the header (back arrow, logo and title, fast-access
 * toggle), the creation area the page fills, the caption and the list of memos.
 */
@Component({
  selector: 'app-memo-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, TitleBar, FastMenuToggle, MemoList],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="page-toolbar">
        <app-title-bar [title]="titleKey() | translate">
          <ion-buttons start>
            <ion-button class="close-page" (click)="back.emit()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <app-fast-menu-toggle end></app-fast-menu-toggle>
        </app-title-bar>
      </ion-toolbar>
      <div class="creation-area">
        <div class="creation-block"><ng-content></ng-content></div>
        @if (memos().length > 0) {
          <p class="list-title">{{ 'memos.list-title' | translate }}</p>
        }
      </div>
    </ion-header>
    <ion-content>
      @if (memos().length > 0) {
        <app-memo-list
          [memos]="memos()"
          [icon]="icon()"
          [defaultName]="defaultNameKey() | translate"
          [withDuration]="withDuration()"
          [inert]="inert()"
          (tap)="tap.emit($event)"
          (hold)="hold.emit($event)"
          (trash)="trash.emit($event)"
        ></app-memo-list>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      height: 100%;
    }
    .page-toolbar {
      --background: #fff;
    }
    ion-header {
      background: #fff;
    }
    .creation-area {
      min-height: 60vh;
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: stretch;
    }
    .creation-block {
      flex: 1;
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
      padding: 8px 16px;
    }
    .list-title {
      margin: 0 16px 8px;
      font-size: 15px;
      font-weight: 600;
    }
  `,
})
export class MemoFrame {
  /**
   * A translation key, not the finished text. Leaving out a required input fails when the parent's
   * template is compiled.
   */
  readonly titleKey = input.required<string>();
  readonly defaultNameKey = input.required<string>();
  readonly icon = input.required<string>();
  /**
   * The frame itself reads only the length. A parent has to pass a new array to show a change,
   * because adding to the same one does not notify the input.
   */
  readonly memos = input.required<readonly Memo[]>();
  readonly withDuration = input(false);
  /**
   * Bound on the list alone, so the back arrow and the creation area keep working while it is
   * true.
   */
  readonly inert = input(false);
  /**
   * The frame does not navigate; what the arrow leads to is up to the parent.
   */
  readonly back = output<void>();
  /**
   * Passes the list's gesture on unchanged, as the two outputs below do.
   */
  readonly tap = output<MemoGesture>();
  readonly hold = output<MemoGesture>();
  readonly trash = output<MemoGesture>();

  constructor() {
    // Registers the icon under the dashed name the template uses, which ionicons derives from this
    // camel-case key.
    addIcons({ arrowBackOutline });
  }
}

/**
 * For the imports of a page that uses the frame. The pipe is included because projected content
 * belongs to the page's own template and is compiled against the page's imports, not the frame's.
 */
export const MEMO_FRAME_IMPORTS = [MemoFrame, TranslatePipe];
