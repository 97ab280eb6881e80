import type { Actor, Contact } from '../../../../services/api';
import type { PhoneContact } from '../../../../services/device/contacts.adapter';

/** Which listing state the contacts block is in. */
export type PermissionState = 'loaded' | 'show' | 'no_perm';

/**
 * The page's entries: one per phone contact with a display name, its position in the
 * plugin's answer as id, matched to actors and invitations by its first address exactly.
 */
export function actorContacts(phone: readonly PhoneContact[], actors: readonly Actor[], invited: readonly string[]): Contact[] {
  const actorEmails = new Set(actors.map((a) => a.email));
  const invitedEmails = new Set(invited);
  const list: Contact[] = [];
  phone.forEach((entry, id) => {
    if (!entry.displayName) return;
    const email = entry.emails[0] ?? null;
    const isActor = email === null ? null : actorEmails.has(email);
    list.push({
      id,
      name: entry.displayName,
      email,
      isActor,
      checked: isActor,
      invited: email !== null && invitedEmails.has(email),
    });
  });
  return orderContacts(list);
}

/** Actors first, then invited entries, then the others, each group by name in the locale's order. */
export function orderContacts(list: readonly Contact[], collator = new Intl.Collator()): Contact[] {
  const group = (c: Contact) => (c.isActor ? 0 : c.invited ? 1 : 2);
  return [...list].sort((a, b) => group(a) - group(b) || collator.compare(a.name, b.name));
}

/** Entries whose name holds the search text, both lower-cased; an empty text keeps all. */
export function filterByName(list: readonly Contact[], search: string): Contact[] {
  const wanted = search.toLowerCase();
  return list.filter((c) => c.name.toLowerCase().includes(wanted));
}
