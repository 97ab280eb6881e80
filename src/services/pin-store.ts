import { Injectable, inject } from '@angular/core';
import { Id } from './api';
import { isRecord } from './api/replies';
import { StoreService } from './store.service';

/** How every PIN is stored: a salted one-way digest, and whose PIN it is. */
export interface PinDigest {
  /** 32 lowercase hex digits: 16 random bytes, new at each store. */
  salt: string;
  /** 64 lowercase hex digits: SHA-256 of the salt text followed by the digits. */
  digest: string;
  /** The user who set it; null only for a record written without a session. */
  userId: Id | null;
}

/**
 * A PIN as it may be found in the store. Older versions left a bare four-digit text or an
 * unsalted hex digest; both count for the signed-in user until the first unlock replaces them.
 */
export type StoredPin =
  | { form: 'salted'; record: PinDigest }
  | { form: 'digits'; text: string }
  | { form: 'hashed'; text: string };

/** A PIN as the keypad gives it: exactly four digits, leading zeros count. */
export const PIN_RULE = /^[0-9]{4}$/;

const HEX = (length: number) => new RegExp(`^[0-9a-f]{${length}}$`);

/** The digest code, loaded when a PIN is typed or set: start-up only needs to know one is there. */
const digests = () => import('./pin-digest');

/** Reads a stored value into one of the known forms; null when it is none of them. */
export function parseStoredPin(value: unknown): StoredPin | null {
  if (typeof value === 'string') {
    if (PIN_RULE.test(value)) return { form: 'digits', text: value };
    if (HEX(64).test(value.toLowerCase())) return { form: 'hashed', text: value.toLowerCase() };
    return null;
  }
  if (!isRecord(value)) return null;
  const { salt, digest, userId } = value;
  if (typeof salt !== 'string' || !HEX(32).test(salt)) return null;
  if (typeof digest !== 'string' || !HEX(64).test(digest)) return null;
  if (userId !== undefined && userId !== null && typeof userId !== 'number' && typeof userId !== 'string')
    return null;
  return { form: 'salted', record: { salt, digest, userId: userId ?? null } };
}

/** Whether the PIN is in its final form: salted and owned by `userId`. */
export function isOwnedDigest(stored: StoredPin, userId: Id | null): boolean {
  return stored.form === 'salted' && sameUser(stored.record.userId, userId);
}

function sameUser(a: Id | null, b: Id | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

/**
 * Every PIN the store holds: a user's own records, and at most one without owner (left by an
 * older version, or set without a session). One PIN is kept as it always was, as one value;
 * once several users of the device have set theirs, as a list of their records.
 */
function storedPins(raw: unknown): StoredPin[] | null {
  const values = Array.isArray(raw) ? raw : [raw];
  const pins = values.map(parseStoredPin);
  return pins.length > 0 && pins.every((pin) => pin !== null) ? (pins as StoredPin[]) : null;
}

function ownerOf(pin: StoredPin): Id | null {
  return pin.form === 'salted' ? pin.record.userId : null;
}

/**
 * The access PINs under `pinCode`. A PIN belongs to the user who set it: another user is
 * never asked for it, and it waits, untouched, for its owner's next sign-in. A PIN without
 * owner counts for whoever is signed in until their first unlock makes it theirs.
 */
@Injectable({ providedIn: 'root' })
export class PinStore {
  private readonly store = inject(StoreService);

  /**
   * The PIN that locks `userId`, or null. A value in no known form is removed on the way
   * (nothing could ever match it); other users' PINs are kept for them.
   */
  async read(userId: Id | null): Promise<StoredPin | null> {
    const pins = await this.all();
    if (!pins) return null;
    const own = userId === null ? undefined : pins.find((pin) => sameUser(ownerOf(pin), userId));
    return own ?? pins.find((pin) => ownerOf(pin) === null) ?? null;
  }

  /**
   * Stores a new salted PIN for `userId` in place of theirs (and of one without owner, which
   * counted as theirs); other users' PINs stay. Resolves once written.
   */
  async save(pin: string, userId: Id | null): Promise<void> {
    const { pinDigestOf } = await digests();
    const record = pinDigestOf(pin, userId);
    await this.write([...this.othersThan(await this.all(), userId), { form: 'salted', record }]);
  }

  /** Removes the PIN of `userId` (by default the signed-in user), and any without owner. */
  async remove(userId?: Id | null): Promise<void> {
    const owner = userId === undefined ? await this.store.getNumber('userId') : userId;
    await this.write(this.othersThan(await this.all(), owner));
  }

  async match(stored: StoredPin | null, typed: string): Promise<boolean> {
    const { matchPin } = await digests();
    return matchPin(stored, typed);
  }

  /** Whether the signed-in user's start goes through the unlock page. */
  async isLocked(userId: Id | null): Promise<boolean> {
    return (await this.read(userId)) !== null;
  }

  /** What the store holds; a value in no known form is removed. */
  private async all(): Promise<StoredPin[] | null> {
    const raw = await this.store.get('pinCode');
    if (raw === null) return null;
    const pins = storedPins(raw);
    if (!pins) await this.store.remove('pinCode');
    return pins;
  }

  /** The PINs owned by users other than `userId`. */
  private othersThan(pins: StoredPin[] | null, userId: Id | null): StoredPin[] {
    return (pins ?? []).filter((pin) => {
      const owner = ownerOf(pin);
      return owner !== null && !sameUser(owner, userId);
    });
  }

  private async write(pins: StoredPin[]): Promise<void> {
    const records = pins.flatMap((pin) => (pin.form === 'salted' ? [pin.record] : []));
    if (records.length === 0) await this.store.remove('pinCode');
    else await this.store.set('pinCode', records.length === 1 ? records[0] : records);
  }
}
