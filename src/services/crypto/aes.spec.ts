import { decryptAes, encryptAes } from './aes';

describe('AES password text', () => {
  const phrase = 'une phrase partagée';

  it('reads back what it wrote, non-ASCII included', () => {
    for (const plain of ['mot de passe €é', '', '  espaces  ', 'x'.repeat(1000)]) {
      expect(decryptAes(encryptAes(plain, phrase), phrase)).toBe(plain);
    }
  });

  it('uses a fresh salt each time, in the OpenSSL salted form', () => {
    const a = encryptAes('mot de passe €é', phrase);
    const b = encryptAes('mot de passe €é', phrase);
    expect(a).not.toBe(b);
    // "Salted__" in Base64.
    expect(a.startsWith('U2FsdGVkX1')).toBe(true);
    expect(decryptAes(a, phrase)).toBe('mot de passe €é');
    expect(decryptAes(b, phrase)).toBe('mot de passe €é');
  });

  it('refuses a text that is not salted or not under this phrase', () => {
    expect(() => decryptAes(btoa('plain text, not encrypted'), phrase)).toThrow();
    // A wrong phrase almost always breaks the padding; when it does not, the bytes are not UTF-8
    // or not the same text.
    let readBack: string | undefined;
    try {
      readBack = decryptAes(encryptAes('secret', phrase), 'autre phrase');
    } catch {
      readBack = undefined;
    }
    expect(readBack).not.toBe('secret');
  });
});
