// @ts-expect-error: the unit tests are typed without Node's own types
import * as nodeFs from 'node:fs';
import en from '../assets/i18n/en.json';
import fr from '../assets/i18n/fr.json';

const fs = nodeFs as {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string, options: { recursive: true }): string[];
};

/** Every key of a table, in file order, with its text. */
function entries(table: object, prefix = ''): [string, unknown][] {
  // Nested objects recurse with their name added to the prefix, so { global: { error: 'x' } }
  // yields ['global.error', 'x']; null and arrays count as leaves.
  return Object.entries(table).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? entries(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/**
 * Keys exempt from the English table: the first test requires French to hold them and English to
 * lack them.
 */
const FRENCH_ONLY = ['announces.view.category'];

/**
 * The keys the app asks for: every quoted text of the code and templates shaped like a key
 * of one of the tables' sections (`'risks.title'`, `'global.error' | translate`, key lists).
 */
const FILE_NAME = /\.(png|jpe?g|svg|gif|json|pdf|mp3|mp4|webm|wav)$/;

/**
 * Maps each asked key to the first file found naming it, which the failure text shows. A key
 * joined from pieces at run time is not seen.
 */
function askedKeys(sections: string[]): Map<string, string> {
  const asked = new Map<string, string>();
  const files = fs
    .readdirSync('src', { recursive: true })
    .filter((file) => /\.(ts|html)$/.test(file) && !/\.spec\.ts$/.test(file) && !file.startsWith('testing'));
  for (const file of files) {
    const text = fs.readFileSync(`src/${file}`, 'utf8');
    // The closing quote must equal the opening one, and at least one dot is needed: 'risks.title'
    // matches, 'risks' does not. Requiring a known section as first segment drops other dotted
    // texts.
    for (const [, , key] of text.matchAll(/(['"`])([a-z][a-z0-9-]*(?:\.[a-zA-Z0-9_-]+)+)\1/g))
      if (sections.includes(key.split('.')[0]) && !FILE_NAME.test(key) && !asked.has(key)) asked.set(key, file);
  }
  return asked;
}

describe('translation tables', () => {
  const french = entries(fr);
  const english = entries(en);

  it('hold the same keys in the same order, but the French-only ones', () => {
    expect(english.map(([key]) => key)).toEqual(
      french.map(([key]) => key).filter((key) => !FRENCH_ONLY.includes(key)),
    );
    expect(french.map(([key]) => key)).toEqual(expect.arrayContaining(FRENCH_ONLY));
    // A fixed count of leaves, so adding or removing a French key means changing this number too.
    expect(french).toHaveLength(719);
  });

  it('hold every key the code and templates ask for, in both languages', () => {
    const asked = askedKeys(Object.keys(fr));
    // Sanity: the scan sees the three ways a key is asked for.
    for (const key of ['global.error', 'summary.todo.title', 'announces.reset-filter']) expect(asked.has(key)).toBe(true);
    // Only leaves are listed, so a key that names a whole section is reported as missing.
    const leaves = (table: [string, unknown][]) => new Set(table.map(([key]) => key));
    const inFrench = leaves(french);
    const inEnglish = leaves(english);
    const missing = [...asked]
      .flatMap(([key, file]) => [
        ...(inFrench.has(key) ? [] : [`fr ${key} (${file})`]),
        ...(inEnglish.has(key) || FRENCH_ONLY.includes(key) ? [] : [`en ${key} (${file})`]),
      ]);
    expect(missing).toEqual([]);
  });

  it('have a non-empty text for every key', () => {
    // Numbers, null and arrays are caught here as well as blank texts.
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
      // Without this count the loop below would pass unchecked if no key matched.
      expect(texts).toHaveLength(7);
      // Blank pieces are dropped, so a break at the very end adds no line.
      for (const text of texts)
        expect(text.split(/<br\s*\/?>/i).filter((line) => line.trim() !== '')).toHaveLength(2);
    }
  });

  it('write "sélectionner" with its accent in French', () => {
    const unaccented = french.filter(([, text]) => /\bselectionn/i.test(String(text)));
    expect(unaccented).toEqual([]);
    expect(fr.conversation.info).toBe('Sélectionner le ou les contacts');
    expect(en.conversation.info).toBe('Select contacts');
  });
});
