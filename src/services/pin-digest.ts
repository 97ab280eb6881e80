import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Id } from './api';
import type { PinDigest, StoredPin } from './pin-store';

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The unsalted digest older versions stored. */
export function legacyPinDigest(pin: string): string {
  return sha256Hex('zolt-pin:' + pin);
}

/** A new salted record of `pin` for `userId`. */
export function pinDigestOf(pin: string, userId: Id | null): PinDigest {
  const salt = bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
  return { salt, digest: sha256Hex(salt + pin), userId };
}

/** Whether the typed text is the stored PIN. The text is compared as it comes: no trimming, no padding. */
export function matchPin(stored: StoredPin | null, typed: string): boolean {
  if (!stored || typeof typed !== 'string') return false;
  switch (stored.form) {
    case 'salted':
      return sha256Hex(stored.record.salt + typed) === stored.record.digest;
    case 'digits':
      return stored.text === typed;
    case 'hashed':
      return legacyPinDigest(typed) === stored.text;
  }
}

