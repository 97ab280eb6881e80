import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The access PIN is never stored as typed: only this one-way digest of its digits. */
export function pinDigest(pin: string): string {
  return bytesToHex(sha256(utf8ToBytes('zolt-pin:' + pin)));
}
