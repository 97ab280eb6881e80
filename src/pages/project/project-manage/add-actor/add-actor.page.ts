/*
 * Invites people to a project and removes its actors, working from phone contacts on a hybrid
 * build or from one typed address elsewhere. On a phone, entering the page fetches the project's
 * actors and invitations, then the device contacts, and merges them into rows held in signals.
 * Ticking a row collects its address for a later invitation, while unticking an actor asks first
 * and then removes that person and reloads everything. Both ways of inviting share one sending
 * routine, which on success returns to the tabs and on failure leaves the page as it was.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { TitleBar } from '../../../../components/title-bar';
import type { Actor, ApiReply, Contact, Id } from '../../../../services/api';
import { isRecord, listReply } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { ContactsAdapter, ContactsError } from '../../../../services/device/contacts.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { TabsProvider } from '../../../../services/tabs.provider';
import { pageTexts } from '../../page-helpers';
import { PermissionState, actorContacts, filterByName } from './add-actor.contacts';

const TEXT_KEYS = [
  'project-home.search',
  'add-actor.contacts',
  'global.no-elements',
  'add-actor.enter-email',
  'add-actor.contact-email',
  'add-actor.invite',
  'add-actor.already-invited',
  'add-actor.only-with-email',
  'add-actor.remove-title',
  'add-actor.remove-message',
  'add-actor.invite-send-sing',
  'add-actor.invite-send-plur',
  'add-actor.manage-actors',
  'global.cancel',
  'global.confirm',
  'global.loading',
  'global.error',
];

/**
 * Actors are matched to contacts by e-mail, so a row counts as an actor only when its email is a
 * string.
 */
const isActorRow = (row: unknown): boolean => isRecord(row) && typeof row['email'] === 'string';
const isText = (row: unknown): boolean => typeof row === 'string';

/** Makes people actors of the open project: phone contacts, or one typed address. */
@Component({
  selector: 'page-add-actor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonInput,
    IonFooter,
    TitleBar,
  ],
  templateUrl: './add-actor.page.html',
  styleUrl: './add-actor.page.scss',
})
export class AddActorPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PlatformAdapter);
  private readonly contacts = inject(ContactsAdapter);
  private readonly tabs = inject(TabsProvider);
  /**
   * Falls back to an empty object when no NavParams is provided; the project id is then undefined
   * and requests are made with an empty string in its place.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly projectId = this.params['projectId'] as Id | undefined;
  readonly projectName = typeof this.params['projectName'] === 'string' ? this.params['projectName'] : '';
  private readonly fromIndexTab = this.params['fromIndexTab'];

  readonly isPhone = signal(false);
  readonly permissionState = signal<PermissionState>('loaded');
  readonly contactsList = signal<Contact[]>([]);
  readonly searchedContacts = signal<Contact[]>([]);
  readonly selectedActors = signal<string[]>([]);
  currentActors: Actor[] = [];
  invitedActors: string[] = [];
  contactSearchInput = '';
  invite_email = '';
  /**
   * True while an invitation is being sent, so that a second tap does not send it again.
   */
  private busy = false;

  private readonly texts = signal<Record<string, string>>({});
  /**
   * The same texts are kept in two forms: the signal serves synchronous reads through t(), which
   * gives '' until they arrive, and the promise lets methods wait for them.
   */
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS).then((t) => {
    this.texts.set(t);
    return t;
  });

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  /**
   * Runs at each entry, not just the first, so a phone reloads its lists whenever the page is
   * shown again. The build type is settled before the decision to load.
   */
  async ionViewWillEnter(): Promise<void> {
    this.tabs.show();
    await this.store.ready();
    this.isPhone.set(this.platform.isHybrid());
    if (this.isPhone()) await this.setData();
  }

  ionViewWillLeave(): void {
    this.tabs.hide();
  }

  /** The e-mail block: the browser build, or a phone whose contacts may not be read. */
  showEmailBlock(): boolean {
    return !this.isPhone() || this.permissionState() === 'no_perm';
  }

  /**
   * Clears the lists and the selection, then loads in two stages: the server's actors and
   * invitations first, because the phone contacts are matched against them. A failure in the first
   * stage ends the load before the device is asked for contacts. It also runs after a removal,
   * which drops any ticks not yet sent.
   */
  async setData(): Promise<void> {
    this.contactsList.set([]);
    this.searchedContacts.set([]);
    this.currentActors = [];
    this.selectedActors.set([]);
    const texts = await this.textsReady;
    const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
    try {
      const token = await this.store.get<string>('apiToken');
      const reply = await firstValueFrom(this.api.getListProjectActorsAndGuests(this.projectId ?? '', token));
      // Throwing sends a refused or empty reply down the same path as a network error.
      if (reply?.success !== true) throw reply;
      this.currentActors = listReply<Actor>(reply, 'listActors', isActorRow);
      // A reply may leave out the invitations, which then count as none rather than as a failure.
      this.invitedActors = reply.invited === undefined ? [] : listReply<string>(reply, 'invited', isText);
    } catch {
      await dismiss();
      await this.feedback.toast(texts['global.error'] ?? '');
      return;
    }
    try {
      const phone = await this.contacts.getContacts();
      this.permissionState.set('show');
      const list = actorContacts(phone, this.currentActors, this.invitedActors);
      this.contactsList.set(list);
      this.searchedContacts.set(list);
      await dismiss();
    } catch (error) {
      await dismiss();
      const code = error instanceof ContactsError ? error.code : 0;
      // Codes 1 to 20 switch the phone to the e-mail block. Anything else, including an error that
      // is not a ContactsError and so counts as 0, leaves the state as it was, with empty lists.
      if (code >= 1 && code <= 20) this.permissionState.set('no_perm');
    }
  }

  filterContacts(search: string | null | undefined): void {
    this.contactSearchInput = search ?? '';
    // Filters the full list rather than the rows on show, so shortening the search brings rows
    // back.
    this.searchedContacts.set(filterByName(this.contactsList(), this.contactSearchInput));
  }

  /** Whether a row's box shows ticked. */
  ticked(contact: Contact): boolean {
    // An invited contact who is not an actor has checked false, so the invitation has to be tested
    // as well for the box to show ticked.
    return contact.checked === true || contact.invited === true;
  }

  /** `box`: the tick box, which the page sets back itself where it refuses the change. */
  async selectActor(checked: boolean, contact: Contact, box?: { checked: boolean }): Promise<void> {
    // The outcome depends on who the contact is: unticking an invited one is refused, unticking an
    // actor asks for confirmation, and for the others a tick adds the address and an untick takes
    // it out. Ticking an actor or an invited contact changes nothing.
    const texts = await this.textsReady;
    const setBox = (value: boolean) => {
      if (box) box.checked = value;
    };
    if (contact.invited && !checked) {
      setBox(true);
      await this.feedback.toast(texts['add-actor.already-invited'] ?? '', 4500);
      return;
    }
    if (contact.isActor && !checked) {
      // The record follows the box to unticked while the question is open; cancelling sets both
      // back, and confirming ends in a reload that rebuilds the row.
      this.replace(contact, { checked: false });
      await this.askRemoval(contact, texts, () => setBox(true));
      return;
    }
    if (!contact.isActor && !contact.invited && checked) {
      if (contact.email) {
        const email = contact.email;
        this.selectedActors.update((list) => [...list, email]);
        this.replace(contact, { checked: true });
      } else {
        // Without an address there is nothing to invite, so both the box and the record go back to
        // unticked before the toast explains why.
        setBox(false);
        this.replace(contact, { checked: false });
        await this.feedback.toast(texts['add-actor.only-with-email'] ?? '', 4000, 'top');
      }
      return;
    }
    if (!contact.isActor && !contact.invited && !checked && contact.checked) {
      this.selectedActors.update((list) => list.filter((e) => e !== contact.email));
      this.replace(contact, { checked: false });
    }
  }

  async sendInvitation(): Promise<void> {
    const emails = this.selectedActors();
    if (emails.length === 0) return;
    // One address takes the singular text, two or more the plural.
    await this.invite(emails, emails.length > 1 ? 'add-actor.invite-send-plur' : 'add-actor.invite-send-sing');
  }

  async sendInvitationWeb(): Promise<void> {
    // Sent exactly as typed: the server decides what an address is.
    if (!this.invite_email) return;
    await this.invite([this.invite_email], 'add-actor.invite-send-sing');
  }

  async getBack(): Promise<void> {
    // Stored before the navigation, so the flag is already there when the tabs page opens.
    await this.store.set('openInProjectMenu', true);
    const toIndex = this.fromIndexTab;
    // The tab index is passed on only if this page received one; a page opened from tab 3 returns
    // with toIndex 3.
    await this.navigation.setOwnRoot('TabsPage', toIndex === undefined ? {} : { toIndex });
  }

  toggleFastMenu(): void {
    void this.menu.toggle('fastMenu');
  }

  /**
   * The busy flag is set before the first await, so a second call made meanwhile returns at once.
   * It is released in the finally block, before any toast, and a failed send leaves the typed
   * address and the ticks in place for another try.
   */
  private async invite(emails: string[], sentKey: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const texts = await this.textsReady;
    let done = false;
    try {
      const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
      done = await this.sent((token) => this.api.addActors(this.projectId ?? '', { emails }, token));
      await dismiss();
    } finally {
      this.busy = false;
    }
    if (!done) {
      await this.feedback.toast(texts['global.error'] ?? '');
      return;
    }
    // The two texts are joined with nothing between them, so any space or line break has to come
    // from the translations.
    await this.feedback.toast((texts[sentKey] ?? '') + (texts['add-actor.manage-actors'] ?? ''), 6500);
    await this.getBack();
  }

  /**
   * Resolves once the alert is on screen, not once it is answered; the button handlers do the
   * rest. A tap outside does not close it, since that would leave the row unticked with no
   * decision taken.
   */
  private async askRemoval(contact: Contact, texts: Record<string, string>, tickAgain: () => void): Promise<void> {
    const alert = await this.alerts.create({
      header: texts['add-actor.remove-title'] ?? '',
      message: texts['add-actor.remove-message'] ?? '',
      backdropDismiss: false,
      buttons: [
        {
          text: texts['global.cancel'] ?? '',
          role: 'cancel',
          handler: () => {
            tickAgain();
            this.replace(contact, { checked: true });
          },
        },
        {
          text: texts['global.confirm'] ?? '',
          role: 'confirm',
          handler: () => {
            void this.removeActor(contact, texts);
          },
        },
      ],
    });
    await alert.present();
  }

  private async removeActor(contact: Contact, texts: Record<string, string>): Promise<void> {
    const done = await this.sent((token) =>
      this.api.deleteActors(this.projectId ?? '', { actors: [contact.email ?? ''] }, token),
    );
    if (!done) await this.feedback.toast(texts['global.error'] ?? '');
    // Reloads after a failure too, so an actor the server still lists shows ticked again.
    await this.setData();
  }

  /**
   * Turns every outcome into a boolean: a refusal, a null reply, a network error and a stream that
   * ends without a value all give false, so callers need no error handling of their own for the
   * request.
   */
  private async sent(send: (token: string | null) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    try {
      const token = await this.store.get<string>('apiToken');
      return (await firstValueFrom(send(token)))?.success === true;
    } catch {
      return false;
    }
  }

  /** Contacts are records; a tick changes a fresh copy so the row redraws. */
  private replace(contact: Contact, change: Partial<Contact>): void {
    // Matches by id, not by object, so a caller holding an older copy of the contact still reaches
    // its row. Both lists are updated because a search keeps its own array, and clearing it would
    // otherwise bring back the old tick.
    const swap = (list: Contact[]) => list.map((c) => (c.id === contact.id ? { ...c, ...change } : c));
    this.contactsList.update(swap);
    this.searchedContacts.update(swap);
  }
}
