/*
 * Reads the phone's address book each time the page is entered, offers it as a searchable list and
 * hands one tapped contact on through the store. setData turns the adapter's entries into
 * contacts, keeps a lower-cased copy of each name in rows, and fills both the full list and the
 * displayed one. Typing rebuilds only the displayed list from rows, without reading the address
 * book again. A tap stores the contact under 'selectedContact' and then pops the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  ContactsAdapter,
  ContactsError,
  PhoneContact,
} from '../../../../../services/device/contacts.adapter';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { LongList, LongListRow } from '../../../../../components/long-list';
import { pageTexts } from '../../../../project/page-helpers';
import { SettingsBanner } from '../../../settings-banner';
import { Contact } from './contact';

const ROW_HEIGHT = 64;

/**
 * 'show' is set once a list has been built, 'no_perm' when the read fails with a ContactsError
 * code from 1 to 20, and 'loaded' is the starting value, also set when the adapter gives no array.
 */
export type PermissionState = 'loaded' | 'no_perm' | 'show';

/** A listed contact with its name folded once, so a keystroke only compares texts. */
interface Row {
  contact: Contact;
  folded: string;
}

/** The numbered entries of the address book that have a display name, in its order. */
export function toContacts(entries: readonly PhoneContact[]): Contact[] {
  const contacts: Contact[] = [];
  for (const entry of entries) {
    if (typeof entry.displayName !== 'string' || entry.displayName === '') continue;
    contacts.push({
      id: contacts.length + 1,
      name: entry.displayName,
      email: entry.emails[0] ?? null,
      checked: false,
    });
  }
  return contacts;
}

/** Lists the phone's contacts, searched by name; a tap hands the contact to the invitation. */
@Component({
  selector: 'page-choose-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSearchbar,
    IonButton,
    TranslatePipe,
    SettingsBanner,
    LongList,
    LongListRow,
  ],
  templateUrl: './choose-contact.page.html',
  styleUrl: './choose-contact.page.scss',
})
export class ChooseContactPage {
  private readonly contacts = inject(ContactsAdapter);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly permissionState = signal<PermissionState>('loaded');
  readonly contactsList = signal<Contact[]>([]);
  readonly searchedContacts = signal<Contact[]>([]);
  readonly contactSearchInput = signal('');
  /** Rows are drawn only near the screen; each is this tall. */
  readonly rowHeight = ROW_HEIGHT;

  private rows: Row[] = [];
  private readonly texts = pageTexts(this.translate, ['global.loading']);
  /** Only the latest load may fill the list. */
  private load = 0;
  private picking = false;

  ionViewWillEnter(): Promise<void> {
    return this.setData();
  }

  async setData(): Promise<void> {
    // Each call takes its own number and compares it after the slow read. If a second call starts
    // while the first is reading, the field holds 2, the first still holds 1, and it closes its
    // own spinner without touching the list.
    const load = ++this.load;
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    this.contactSearchInput.set('');
    this.searchedContacts.set([]);
    this.contactsList.set([]);
    this.rows = [];
    let entries: PhoneContact[] | null;
    try {
      entries = await this.contacts.getContacts();
    } catch (error) {
      await dismiss();
      if (load !== this.load) return;
      // An error that is not a ContactsError counts as 0, which falls outside the range and leaves
      // permissionState as it was.
      const code = error instanceof ContactsError ? error.code : 0;
      if (code >= 1 && code <= 20) this.permissionState.set('no_perm');
      return;
    }
    if (load !== this.load) {
      await dismiss();
      return;
    }
    if (!Array.isArray(entries)) {
      this.permissionState.set('loaded');
      await dismiss();
      return;
    }
    const list = toContacts(entries);
    this.rows = list.map((contact) => ({ contact, folded: contact.name.toLowerCase() }));
    this.permissionState.set('show');
    this.contactsList.set(list);
    this.searchedContacts.set(list);
    await dismiss();
  }

  /** The search field's text changed. */
  onSearchInput(value: string | null | undefined): void {
    this.contactSearchInput.set(value ?? '');
    this.filterContacts();
  }

  filterContacts(): void {
    const wanted = this.contactSearchInput().toLowerCase();
    if (wanted === '') {
      this.searchedContacts.set(this.contactsList());
      return;
    }
    const shown: Contact[] = [];
    // 'ZO' is lowered to 'zo' and finds 'Zoé', while 'zoe' does not, because accents are kept.
    // Matches stay in address-book order.
    for (const row of this.rows) if (row.folded.includes(wanted)) shown.push(row.contact);
    this.searchedContacts.set(shown);
  }

  /** The keyboard's search key only closes the keyboard. */
  onSearch(event: Event): void {
    const target = event.target as HTMLElement | null;
    // When the event comes from an element wrapping an input, the inner input is blurred;
    // otherwise the target itself is.
    const field = target?.querySelector?.('input') ?? target;
    (field as HTMLElement | null)?.blur?.();
  }

  async selectContact(contact: Contact): Promise<void> {
    // Set before the first await, picking makes a second tap return at once, so one pick cannot
    // pop two pages.
    if (this.picking) return;
    this.picking = true;
    try {
      // Written before leaving, so the invitation page finds it when it is entered again.
      await this.store.set('selectedContact', {
        id: contact.id,
        name: contact.name,
        email: contact.email,
        checked: contact.checked,
      });
      await this.navigation.pop();
    } finally {
      this.picking = false;
    }
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }
}
