/*
 * Checks encryptAes and decryptAes against the openssl command in both directions, so an error
 * shared by the two functions cannot hide in a round trip. The suite is skipped when openssl
 * cannot be run.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

import { decryptAes, encryptAes } from '../../src/services/crypto/aes';

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const available = hasOpenssl();
if (!available)
  console.warn('openssl is not installed: the AES interoperability tests are skipped');

const PHRASE = 'zolt-phrase €';
/**
 * With -a -A the base64 text stays on one line in both directions.
 */
const openssl = (args: string[], input: string) =>
  execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${PHRASE}`],
    {
      input,
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString('utf8');

describe.skipIf(!available)('AES text form against openssl', () => {
  // The 47 one-byte characters leave room for one padding byte: 47 + 1 = 48, three 16-byte blocks.
  const texts = ['mot de passe €é', 'Zolt2027!', 'x'.repeat(47)];

  it.each(texts)('openssl decrypts what encryptAes wrote: %s', (plain) => {
    expect(openssl(['-d'], encryptAes(plain, PHRASE))).toBe(plain);
  });

  it.each(texts)('decryptAes reads what openssl wrote: %s', (plain) => {
    expect(decryptAes(openssl(['-salt'], plain), PHRASE)).toBe(plain);
  });
});
