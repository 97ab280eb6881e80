/**
 * Password encryption shared with the server: AES-256-CBC in OpenSSL's salted text form
 * ("Salted__", an 8-byte salt, then the cipher text, all in Base64), with key and IV derived
 * from the pass phrase as `openssl enc -md md5` does (EVP_BytesToKey, one MD5 round).
 *
 * Plain TypeScript on purpose: the stand-in server in dev-server/ loads this file too.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const MAGIC = utf8ToBytes('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

function deriveKeyAndIv(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8ToBytes(passPhrase);
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  let length = 0;
  while (length < KEY_LENGTH + IV_LENGTH) {
    previous = md5(concatBytes(previous, pass, salt));
    blocks.push(previous);
    length += previous.length;
  }
  const material = concatBytes(...blocks);
  return {
    key: material.slice(0, KEY_LENGTH),
    iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so long texts do not overflow the argument list of fromCharCode.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Encrypts `plain` (UTF-8) under `passPhrase`; a fresh random salt each call. */
export function encryptAes(plain: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(plain));
  return toBase64(concatBytes(MAGIC, salt, cipherText));
}

/**
 * Reads the salted Base64 text back. Throws when the text is not in that form or does not
 * decrypt under `passPhrase` (bad padding).
 */
export function decryptAes(cipherB64: string, passPhrase: string): string {
  const data = fromBase64(cipherB64);
  const headerLength = MAGIC.length + SALT_LENGTH;
  if (data.length < headerLength + 16 || !sameBytes(data.subarray(0, MAGIC.length), MAGIC)) {
    throw new Error('Not an OpenSSL salted cipher text');
  }
  const salt = data.subarray(MAGIC.length, headerLength);
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const plain = cbc(key, iv).decrypt(data.subarray(headerLength));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
