/*
 * Keeps the README's table of limits equal to the values in LIMITS. The table is cut out of the
 * README once, as the module loads; each case then finds its row by the row's first words, formats
 * the limit and compares it with the start of the second column. The last test looks for the
 * time-outs in the README's running text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/limits';

// The README's table is written by hand; each limit, as the table writes it, must still be
// the value the routes read.
const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const table = readme.slice(readme.indexOf('| what'), readme.indexOf('Past a limit'));
/**
 * The empty string stands for a missing row, so the test can name the words it looked for.
 */
const row = (start: string) => table.split('\n').find((line) => line.startsWith(`| ${start}`)) ?? '';
const n = (value: number) => value.toLocaleString('en-US');
const mb = (bytes: number) => `${bytes / 1024 / 1024} MB`;
/**
 * Gives a whole exponent for powers of ten: 1000000 becomes "10^6".
 */
const tens = (value: number) => `10^${Math.log10(value)}`;
/** "16 kB", or "2 MB + 16 kB" for a size of whole megabytes and kilobytes. */
const size = (bytes: number) => {
  // 2113536 bytes give whole 2 and rest 16, so "2 MB + 16 kB"; 16384 give 0 and 16, and the empty
  // part is dropped.
  const [whole, rest] = [Math.floor(bytes / 1024 / 1024), (bytes % (1024 * 1024)) / 1024];
  return [whole ? `${whole} MB` : '', rest ? `${rest} kB` : ''].filter(Boolean).join(' + ');
};

describe('limits in the README', () => {
  it.each([
    ['a whole body', mb(LIMITS.bodyBytes)],
    ['nesting', `${LIMITS.bodyDepth} levels`],
    ['a body sent without a token', `${size(LIMITS.openBodyBytes)}; ${size(LIMITS.registerBodyBytes)}, else 413`],
    ['keys and list items of one JSON body', `${n(LIMITS.bodyItems)}, else 400`],
    ['parts of one multipart form', `${LIMITS.formParts}, else 400`],
    ['names:', `${n(LIMITS.name)} characters`],
    ['note and memo texts', `${n(LIMITS.text)} characters`],
    ['announce texts', `${n(LIMITS.message)} characters`],
    ['poll title', `${n(LIMITS.pollText)} characters; ${LIMITS.pollAnswers}`],
    ['currencies', `${LIMITS.code} characters`],
    ['a push token', `${n(LIMITS.pushToken)} characters; ${LIMITS.pushTokens}`],
    ['items of one list', n(LIMITS.listItems)],
    ['an avatar', mb(LIMITS.avatarChars)],
    ['everything stored together', mb(LIMITS.storedBytes)],
    ['positions', `${tens(LIMITS.position)}; ${tens(LIMITS.amount)}`],
    ['solutions of a risk', `${LIMITS.solutions}; ${n(LIMITS.link)} characters`],
    ['company fields', `${LIMITS.companyText} characters; ${n(LIMITS.companyCodes)}`],
    ['wallpaper names', `${LIMITS.wallpaperName} characters`],
    ['to-dos of a project', `${n(LIMITS.todosPerProject)}; ${n(LIMITS.subtodosPerTodo)}`],
    ['files one user keeps', mb(LIMITS.userStoredBytes)],
    ['a budget or a duration', `${LIMITS.numberChars} characters`],
    ['sessions of one user', `${LIMITS.sessionsPerUser}`],
    ['failed logins of one account', `${LIMITS.loginTries}, then 429 for ${LIMITS.loginLockMs / 1000} s`],
  ])('"%s" reads %s', (start, limit) => {
    const line = row(start);
    expect(line, `no row starting "${start}"`).not.toBe('');
    // Index 2 is the second column, as the leading bar yields an empty first piece. The limit is
    // escaped because "+" and "^" mean something else in a pattern; the closing \b stops a limit
    // of 20 from matching a cell that says 200.
    expect(line.split('|')[2].trim()).toMatch(new RegExp(`^${limit.replace(/[.^$|()[\]\\+*?]/g, '\\$&')}\\b`));
  });

  it('states the connection time-outs', () => {
    const s = (ms: number) => `${ms / 1000} s`;
    // The sentences may wrap anywhere in the README, so line breaks are made single spaces before
    // the search.
    const text = readme.replace(/\s+/g, ' ');
    expect(text).toContain(`headers must have come within ${s(LIMITS.headersMs)}, a whole request within ${s(LIMITS.requestMs)}`);
    expect(text).toContain(`socket idle ${s(LIMITS.keepAliveMs)} and any socket silent ${s(LIMITS.idleMs)}`);
    expect(text).toContain(`within ${s(LIMITS.headersMs + 1000)}`);
  });
});
