/*
 * Pins the recovery address pattern with a table of texts, the accepted ones first.
 */
import { isRecoveryEmail } from './recovery-email';

describe('isRecoveryEmail', () => {
  // The bracketed form counts digits, not values: 999 passes because one to three digits are
  // enough, while 1922 has four and fails. Quotes need at least one character between them.
  it.each([
    ['jean.dupont@zolt.fr', true],
    ['a@b.co', true],
    ['first+tag@mail.example.org', true],
    ['x_y-z@sub-domain.zolt.com', true],
    ['"jean dupont"@zolt.fr', true],
    ['user@[192.168.0.1]', true],
    ['user@[999.1.22.333]', true],
    ['jean@zolt.fr ', false],
    [' jean@zolt.fr', false],
    ['jean@zolt.f', false],
    ['jean@zolt', false],
    ['jean@.fr', false],
    ['jean@zolt.f2', false],
    ['""@zolt.fr', false],
    ['jean..dupont@zolt.fr', false],
    ['.jean@zolt.fr', false],
    ['jean(at)@zolt.fr', false],
    ['jean@@zolt.fr', false],
    ['user@[192.168.0]', false],
    ['user@[1922.168.0.1]', false],
    ['jean@zolté.fr', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isRecoveryEmail(text)).toBe(valid);
  });
});
