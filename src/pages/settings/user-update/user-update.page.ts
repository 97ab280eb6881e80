/*
 * Shows the signed-in user's account and runs its actions: editing, web pages, company code and
 * deletion. On entry it waits for the store, then loads the avatar, the user id and the name; the
 * id is later sent with both server requests. Those requests start from alert handlers, take the
 * token from the store when they run, and share the `busy` flag so that only one is under way. An
 * accepted deletion clears the session and the PIN before it tells the menu and changes the root
 * page.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../../app/page-registry';
import { SETTINGS } from '../../../app/settings';
import { Id } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { BrowserAdapter } from '../../../services/device/browser.adapter';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { EventsService } from '../../../services/events.service';
import { FeedbackService, TOAST_MS, brText } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { PinStore } from '../../../services/pin-store';
import { StoreService } from '../../../services/store.service';
import { AvatarEditor } from '../avatar-editor';
import { SettingsBanner, popOrMenu } from '../settings-banner';
import { registrationPlatform } from '../user-account';

/**
 * Texts needed from code rather than from the template, fetched together in the constructor. `as
 * const` turns the list into the TextKey union, so t() accepts no key that was not requested here.
 */
const TEXT_KEYS = [
  'user-update.update-company-code',
  'global.cancel',
  'global.confirm',
  'user-update.deleting-account',
  'user-update.deleting-text',
  'user-update.deleting-confirm',
  'user-update.deleting-confirm-text',
  'global.loading',
  'user-update.edit-account.code-success',
  'user-update.edit-account.code-err',
  'user-update.edit-account.submit-err',
  'global.error',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The user's own account: avatar, editing, personal-data rights, company code, deletion. */
@Component({
  selector: 'page-user-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, TranslatePipe, SettingsBanner, AvatarEditor],
  template: `
    <ion-content>
      <settings-banner [title]="'user-update.my-account' | translate" [caps]="true" (back)="closePage()">
        <avatar-editor></avatar-editor>
      </settings-banner>
      <p class="user-name">{{ username() }}</p>
      <ion-list lines="full" class="entries">
        <ion-item button [detail]="false" class="update-cred" (click)="goTo('EditAccountPage')">
          <ion-label
            ><h2>{{ 'user-update.update-cred' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
        <ion-item class="update-rights">
          <ion-label (click)="openBrowser(pages.privacy)"
            ><h2>{{ 'user-update.update-rights' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
        <ion-item class="update-company-code">
          <ion-label (click)="addCompanyCode()"
            ><h2>{{ 'user-update.update-company-code' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
      </ion-list>
      <div class="contact">
        <p>{{ 'legals-home.contact' | translate }}</p>
        <p>&nbsp;</p>
        <p>
          <a class="contact-link" (click)="openBrowser(pages.contact)">{{ 'global.contact' | translate }}</a>
        </p>
        <p>
          <a class="site-link" (click)="openBrowser(pages.website)">{{ siteText }}</a>
        </p>
      </div>
      <ion-button class="delete-account" expand="block" color="danger" (click)="deleteAccount()">{{
        'user-update.delete-account' | translate
      }}</ion-button>
    </ion-content>
  `,
  styleUrl: '../account-pages.scss',
})
export class UserUpdatePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserAdapter);
  private readonly platform = inject(PlatformAdapter);
  private readonly pins = inject(PinStore);
  private readonly translate = inject(TranslateService);
  protected readonly pages = SETTINGS.webPages;
  /**
   * The website address as shown, without a trailing slash; the link itself opens the full
   * address.
   */
  protected readonly siteText = SETTINGS.webPages.website.replace(/\/$/, '');

  /**
   * Undefined until the template has been created, hence the optional calls on it.
   */
  readonly editor = viewChild(AvatarEditor);
  /**
   * Null until enter() has read the store, and null again if no id is stored; the requests then
   * send an empty string in its place.
   */
  userid: Id | null = null;
  readonly username = signal('');
  /**
   * Shared by attachCode() and removeAccount(): while one runs, the other returns without doing
   * anything.
   */
  private busy = false;
  /**
   * True while the dialog opened by goTo() is up, so a second tap doesn't stack another.
   */
  private editing = false;

  private texts: Record<string, string> = {};
  /**
   * Settles even when the translations fail, so awaiting it can't block an alert; t() then shows
   * the bare keys.
   */
  private readonly textsLoaded: Promise<void>;

  constructor() {
    addIcons({ chevronForward });
    // Spread into a new array because the constant is a readonly tuple.
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
  }

  private t(key: TextKey): string {
    return this.texts[key] ?? key;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    // The store has to be ready before the reads that follow, the editor's included.
    await this.store.ready();
    await this.editor()?.load();
    this.userid = await this.store.getNumber('userId');
    await this.getUsername();
  }

  async getUsername(): Promise<void> {
    // A missing name shows as an empty line rather than as "null".
    this.username.set((await this.store.getText('username')) ?? '');
  }

  closePage(): Promise<void> {
    return popOrMenu(this.navigation, this.menu);
  }

  /** The account editing dialog; its avatar changes show here once it closes. */
  async goTo(page: PageName): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      await this.navigation.modal(page);
    } finally {
      // Runs on failure too: the flag is released first, so the entry works again even while the
      // avatar is being read, and an error from the dialog still reaches the caller.
      this.editing = false;
      await this.editor()?.load();
    }
  }

  openBrowser(address: string): void {
    // A page that can't be opened is ignored silently.
    void this.browser.open(address).catch(() => undefined);
  }

  async addCompanyCode(): Promise<void> {
    // The labels are copied into the alert when it is created, so they must have arrived by then.
    await this.textsLoaded;
    const alert = await this.alerts.create({
      header: this.t('user-update.update-company-code'),
      backdropDismiss: false,
      inputs: [{ name: 'code', type: 'text' }],
      buttons: [
        { text: this.t('global.cancel'), role: 'cancel' },
        {
          text: this.t('global.confirm'),
          // Returns nothing, which lets Ionic close the alert at once, with an empty code as well.
          // An empty code sends nothing; a code of spaces is not empty and is sent.
          handler: (data: { code?: unknown }) => {
            const code = typeof data?.code === 'string' ? data.code : '';
            if (code !== '') void this.attachCode(code);
          },
        },
      ],
    });
    await alert.present();
  }

  /** The code goes as typed: the server decides what it matches. */
  private async attachCode(code: string): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second confirm arriving meanwhile already finds it true.
    this.busy = true;
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    let key: TextKey;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(
        this.api.updateUserV2(
          this.userid ?? '',
          { companyCode: code, registrationPlatform: registrationPlatform(this.platform.platforms()) },
          token,
        ),
      );
      // An answer without success is a refused code; a call that throws lands in the catch and
      // gets the submit error instead.
      key = reply?.success ? 'user-update.edit-account.code-success' : 'user-update.edit-account.code-err';
    } catch {
      key = 'user-update.edit-account.submit-err';
    }
    // The overlay goes first so the toast isn't shown beneath it, and `busy` is released before
    // the toast so a new try needn't wait for it.
    await dismiss();
    this.busy = false;
    await this.feedback.toast(this.t(key), TOAST_MS);
  }

  /** Two confirmations, then the server; only an accepted deletion ends the session. */
  async deleteAccount(): Promise<void> {
    await this.textsLoaded;
    // The second alert is built only in the first one's confirm handler, and the request only in
    // the second's. The returned promise resolves once the first alert is presented, not when the
    // account is gone.
    await this.confirm(this.t('user-update.deleting-account'), this.t('user-update.deleting-text'), () =>
      this.confirm(this.t('user-update.deleting-confirm'), this.t('user-update.deleting-confirm-text'), () =>
        this.removeAccount(),
      ),
    );
  }

  /**
   * Presents one question and runs `confirmed` only on the confirm button. The backdrop doesn't
   * close it, so it takes a button to answer.
   */
  private async confirm(header: string, message: string, confirmed: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message: brText(message),
      backdropDismiss: false,
      buttons: [
        { text: this.t('global.cancel'), role: 'cancel' },
        { text: this.t('global.confirm'), handler: () => void confirmed() },
      ],
    });
    await alert.present();
  }

  private async removeAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    let removed = false;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.removeUser(this.userid ?? '', token));
      // Strictly true: a reply with no `success`, or with another truthy value, leaves the account
      // signed in.
      removed = reply?.success === true;
    } catch {
      removed = false;
    }
    await dismiss();
    if (!removed) {
      // Released only on this path. After an accepted deletion it stays set, so this page can
      // start no further request while the session is being ended.
      this.busy = false;
      await this.feedback.toast(this.t('global.error'), TOAST_MS);
      return;
    }
    // The session and the account's PIN are gone before anything else shows.
    await this.api.logout();
    // Uses the id held in memory, since logout may already have removed the stored one.
    await this.pins.remove(this.userid);
    // Published after the cleanup, so a listener that reads the store finds the account's data
    // gone.
    this.events.publish('update:menu:username');
    this.events.publish('update:menu:avatar');
    await this.navigation.setRoot('HomePage');
  }
}
