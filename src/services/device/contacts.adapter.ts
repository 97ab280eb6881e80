import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ContactsPlugin } from '@capacitor-community/contacts';

/** One address-book entry as the pickers read it: its display name and e-mail addresses. */
export interface PhoneContact {
  displayName: string | null;
  emails: string[];
}

/**
 * Why the address book could not be read. `code` 1 to 20 means access was refused (the
 * pages then offer a typed address instead); 0 is any other failure, the browser build's
 * "no address book" among them.
 */
export class ContactsError extends Error {
  constructor(readonly code: number) {
    super(`contacts unavailable (${code})`);
    this.name = 'ContactsError';
  }
}

/** Access refused by the user or the system. */
export const CONTACTS_PERMISSION_DENIED = 20;

/** How long a silent plugin may keep a picker waiting. */
export const CONTACTS_TIMEOUT_MS = 20_000;

/** All the phone's contacts, in the plugin's order, with names and e-mail addresses only. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorContacts() : new NoContacts()),
})
export abstract class ContactsAdapter {
  /** Rejects with a `ContactsError`. */
  abstract getContacts(): Promise<PhoneContact[]>;
}

/** The two plugin calls the adapter makes. */
export type ContactsCalls = Pick<ContactsPlugin, 'requestPermissions' | 'getContacts'>;

/**
 * The plugin's calls in a plain object. The plugin itself is a proxy that answers every
 * property, `then` included, so handing it through a promise would try to call a native
 * `then()` and fail.
 */
export function contactsCalls(plugin: ContactsCalls): ContactsCalls {
  return {
    requestPermissions: () => plugin.requestPermissions(),
    getContacts: (options) => plugin.getContacts(options),
  };
}

/** The shell's address book through the contacts plugin. */
export class CapacitorContacts extends ContactsAdapter {
  constructor(
    private readonly plugin: () => Promise<ContactsCalls> = () =>
      import('@capacitor-community/contacts').then((m) => contactsCalls(m.Contacts)),
    private readonly timeoutMs = CONTACTS_TIMEOUT_MS,
  ) {
    super();
  }

  async getContacts(): Promise<PhoneContact[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ContactsError(0)), this.timeoutMs);
    });
    try {
      return await Promise.race([this.read(), silent]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(): Promise<PhoneContact[]> {
    let contacts: ContactsCalls;
    try {
      contacts = await this.plugin();
    } catch {
      throw new ContactsError(0);
    }
    let state: string;
    try {
      state = (await contacts.requestPermissions()).contacts;
    } catch {
      throw new ContactsError(0);
    }
    if (state !== 'granted' && state !== 'limited') throw new ContactsError(CONTACTS_PERMISSION_DENIED);
    try {
      const { contacts: entries } = await contacts.getContacts({ projection: { name: true, emails: true } });
      return (entries ?? []).map((entry) => ({
        displayName: entry.name?.display ?? null,
        emails: (entry.emails ?? [])
          .map((email) => email.address)
          .filter((address): address is string => typeof address === 'string' && address !== ''),
      }));
    } catch {
      throw new ContactsError(0);
    }
  }
}

/** The browser build has no address book. */
export class NoContacts extends ContactsAdapter {
  getContacts(): Promise<PhoneContact[]> {
    return Promise.reject(new ContactsError(0));
  }
}

/** A scripted address book for tests. */
export class FakeContacts extends ContactsAdapter {
  calls = 0;
  constructor(public outcome: PhoneContact[] | ContactsError = []) {
    super();
  }
  getContacts(): Promise<PhoneContact[]> {
    this.calls++;
    return this.outcome instanceof ContactsError ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}
