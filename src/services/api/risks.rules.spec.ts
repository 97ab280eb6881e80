/*
 * Follows a risk from server record to editor form and back to the request body, along with the
 * small rules for icons, colours, amounts, solution rows and links. `riskForm` turns loose server
 * values into form values, and `riskBody` turns the form into what is sent. The tests share one
 * RISK record, so no rule may change it.
 */
import { amount, colorClass, nextRiskColor, newRiskForm, riskBody, riskForm, riskTypeIcon, solutionAddress, solutionRows } from './risks.rules';
import type { Risk } from './risks.types';

const RISK: Risk = {
  id: 3, name: 'Coût', note: '7', value: 0, valueSign: 'negatif', currency: null, color: 'white',
  solutions: [{ id: 1, name: 'A', link: 'x.org', color: null }], notes: [], events: [],
};

describe('risk rules', () => {
  // Names must match exactly. The "constructor" row guards the own-property check: a plain lookup
  // would find the member every object inherits instead of falling back to the default icon.
  it.each([
    ['Coût', 'cout.svg'], ['Délai', 'delai.svg'], ['Qualité', 'qualite.svg'],
    ['coût', 'risque.svg'], ['Cout', 'risque.svg'], [' Coût', 'risque.svg'], ['Coût ', 'risque.svg'],
    ['qualité', 'risque.svg'], ['constructor', 'risque.svg'], [null, 'risque.svg'],
  ])('the icon of %j is %s', (name, file) => {
    expect(riskTypeIcon(name)).toBe(`assets/imgs/risks/type/${file}`);
  });

  // Red closes the cycle, and null, undefined or an unknown colour takes the same fallback, so a
  // tile with a bad colour restarts at white.
  it.each([
    ['white', 'green'], ['green', 'orange'], ['orange', 'red'], ['red', 'white'], [null, 'white'], [undefined, 'white'], ['blue', 'white'],
  ])('the colour after %j is %s', (color, next) => {
    expect(nextRiskColor(color)).toBe(next);
  });

  it('a plain tile for an unknown colour', () => {
    expect([colorClass('red'), colorClass(null), colorClass('pink')]).toEqual(['red', '', '']);
  });

  // A value of 0 is shown as an empty field, and `amount` turns that empty text back into 0, so
  // saving an untouched form keeps the value.
  it('reads a risk with currency null, value 0 and note "7" as €, empty amount, 7; saves EUR, 0, 7', () => {
    const form = riskForm(RISK);
    expect([form.currency, form.value, form.note, form.sign]).toEqual(['EUR', '', 7, 'negatif']);
    expect(riskBody(form)).toEqual({ name: 'Coût', note: 7, value: 0, currency: 'EUR', valueSign: 'negatif' });
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(riskBody(form))).toEqual(['name', 'note', 'value', 'currency', 'valueSign']);
  });

  it('edits copies of the rows, never the risk record', () => {
    // Renaming tests that each row is copied, pushing that the array is new too; sharing either
    // would alter RISK.
    const form = riskForm(RISK);
    form.solutions[0].name = 'changed';
    form.solutions.push({ name: 'new', color: null });
    expect(RISK.solutions).toEqual([{ id: 1, name: 'A', link: 'x.org', color: null }]);
  });

  it('a null note reads as 0; a new risk starts with "Solution 1" and no link', () => {
    expect(riskForm({ ...RISK, note: null }).note).toBe(0);
    expect(newRiskForm()).toEqual({ title: '', note: 0, value: '', sign: 'positif', currency: 'EUR', solutions: [{ name: 'Solution 1' }] });
  });

  // Blank text is trimmed to empty before conversion, and text that is not a number also ends as 0
  // rather than NaN.
  it.each([['', 0], ['abc', 0], ['12.5', 12.5], ['-3', -3], [42, 42], ['  ', 0]])('amount %j is sent as %j', (v, n) => {
    expect(amount(v)).toBe(n);
  });

  it('rows without a colour are written white, the others as read', () => {
    expect(solutionRows([{ name: 'Solution 1' } as never, { id: 2, name: 'B', link: '', color: 'red' }, { name: 'C', link: '', color: '' as never }])).toEqual([
      { name: 'Solution 1', color: 'white' },
      { id: 2, name: 'B', link: '', color: 'red' },
      { name: 'C', link: '', color: 'white' },
    ]);
  });

  it.each([['example.org', 'https://example.org'], ['http://x', 'http://x'], ['httpfoo', 'httpfoo'], ['HTTP://X', 'https://HTTP://X']])(
    'link %s opens %s', (link, url) => {
      expect(solutionAddress(link)).toBe(url);
    },
  );
});
