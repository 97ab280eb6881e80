import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

/** Every key of a table, in file order, with its text. */
function entries(table: object, prefix = ''): [string, unknown][] {
  return Object.entries(table).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? entries(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

const FRENCH_ONLY = ['announces.view.category'];

describe('translation tables', () => {
  const french = entries(fr);
  const english = entries(en);

  it('hold the same keys in the same order, but the French-only ones', () => {
    expect(english.map(([key]) => key)).toEqual(
      french.map(([key]) => key).filter((key) => !FRENCH_ONLY.includes(key)),
    );
    expect(french.map(([key]) => key)).toEqual(expect.arrayContaining(FRENCH_ONLY));
    expect(french).toHaveLength(717);
  });

  it('have a non-empty text for every key', () => {
    const empty = [
      ...french.map(([k, v]) => ['fr', k, v]),
      ...english.map(([k, v]) => ['en', k, v]),
    ].filter(([, , text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('break the tutorial descriptions into two lines', () => {
    for (const table of [french, english]) {
      const texts = table
        .filter(([key]) => /^tutorial\.text-\d$/.test(key))
        .map(([, text]) => String(text));
      expect(texts).toHaveLength(7);
      for (const text of texts)
        expect(text.split(/<br\s*\/?>/i).filter((line) => line.trim() !== '')).toHaveLength(2);
    }
  });
});
