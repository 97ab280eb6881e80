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
 * The access PIN under `pinCode`. It belongs to the user who set it: another user is never
 * asked for it, and it goes when such a user first reads it.
 */
@Injectable({ providedIn: 'root' })
export class PinStore {
  private readonly store = inject(StoreService);

  /**
   * The PIN that locks `userId`, or null. A value in no known form, or owned by someone
   * else, is removed on the way (nothing could ever match the first; the second is not ours).
   */
  async read(userId: Id | null): Promise<StoredPin | null> {
    const raw = await this.store.get('pinCode');
    if (raw === null) return null;
    const stored = parseStoredPin(raw);
    if (!stored) {
      await this.store.remove('pinCode');
      return null;
    }
    if (stored.form === 'salted' && stored.record.userId !== null && !sameUser(stored.record.userId, userId)) {
      // Without a known user there is nobody to hand it to, and nobody to lock.
      if (userId !== null) await this.store.remove('pinCode');
      return null;
    }
    return stored;
  }

  /** Stores a new salted PIN for `userId`; resolves once written. */
  async save(pin: string, userId: Id | null): Promise<void> {
    const { pinDigestOf } = await digests();
    await this.store.set('pinCode', pinDigestOf(pin, userId));
  }

  async remove(): Promise<void> {
    await this.store.remove('pinCode');
  }

  async match(stored: StoredPin | null, typed: string): Promise<boolean> {
    const { matchPin } = await digests();
    return matchPin(stored, typed);
  }

  /** Whether the signed-in user's start goes through the unlock page. */
  async isLocked(userId: Id | null): Promise<boolean> {
    return (await this.read(userId)) !== null;
  }
}
