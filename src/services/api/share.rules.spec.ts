/*
 * Checks how actors' addresses and phone numbers become comma-terminated link lists, with a count
 * of the usable entries.
 */
import { emailsList, phonePart, phonesList } from './share.rules';

describe('actor links', () => {
  it('keeps valid addresses encoded but for "@", skips absent and blank ones, counts them', () => {
    const actors = [{ email: 'a@b.fr' }, { email: undefined }, { email: '  ' }, { email: 'x?cc=y@z.fr' }, { email: 'nope' }];
    // Encoding turns "?" and "=" into %3F and %3D, so an address cannot add fields to a mailto
    // link; "nope" has no "@" and is dropped.
    expect(emailsList(actors as never)).toEqual({ list: 'a@b.fr,x%3Fcc%3Dy@z.fr,', count: 2 });
  });

  it.each([
    ['06 12 34 56 78', '0612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
    ['12', null],
    ['', null],
    [null, null],
    ['1-2-3', '123'],
  ])('number %j → %j', (input, out) => {
    expect(phonePart(input)).toBe(out);
  });

  it('empty numbers add nothing: none usable counts 0', () => {
    expect(phonesList([{ phoneNumber: '' }, { phoneNumber: '' }, { phoneNumber: '' }, {}] as never)).toEqual({ list: '', count: 0 });
  });
});
