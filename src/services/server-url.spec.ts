/*
 * Tables of cases for the two address builders, each row passing its own base so the configured
 * one plays no part. The first table checks which paths become an absolute address and which give
 * null; the second checks when an image address gains the token and when it comes back as passed.
 */
import { serverFileUrl, withImageToken } from './server-url';

const API = 'https://api.zolt.test';
/**
 * Empty and relative bases resolve against the page address, so their expected values follow the
 * test runner's own origin.
 */
const page = globalThis.location.origin;

describe('serverFileUrl', () => {
  it.each<[string, string | null | undefined, string, string | null]>([
    ['a path under an absolute base', '/uploads/doc 1.pdf', API, `${API}/uploads/doc%201.pdf`],
    ['a base with its own path', '/uploads/a.pdf', `${API}/zolt/`, `${API}/zolt/uploads/a.pdf`],
    ['a path without its leading slash', 'uploads/a.pdf', API, `${API}/uploads/a.pdf`],
    ['an empty base: the page origin', '/uploads/a.pdf', '', `${page}/uploads/a.pdf`],
    ['a relative base', '/uploads/a.pdf', '/backend', `${page}/backend/uploads/a.pdf`],
    ['a script address', 'javascript:alert(1)', API, null],
    ['an address of its own', 'http://evil.test/x', API, null],
    ['a protocol-relative address', '//evil.test/x', API, null],
    ['a backslash host', '\\\\evil.test/x', API, null],
    ['a user-info trick', '@evil.test/x', API, `${API}/@evil.test/x`],
    ['a host suffix trick', '.evil.test/x', API, `${API}/.evil.test/x`],
    ['a data address', 'data:text/html,x', API, null],
    ['an empty path', '', API, null],
    ['no path', null, API, null],
  ])('%s', (_label, path, base, expected) => {
    expect(serverFileUrl(path, base)).toBe(expected);
  });
});

describe('withImageToken', () => {
  // Only the origin check uses the resolved address; the result is built from the text passed, so
  // "/img/w1.jpg" stays relative. Encoding turns "a b+c" into "a%20b%2Bc".
  it.each<[string, string, string | null, string, string]>([
    [
      'a server image',
      `${API}/img/w1.jpg`,
      'a b+c',
      API,
      `${API}/img/w1.jpg?x-auth-token=a%20b%2Bc`,
    ],
    [
      'a server image with a query',
      `${API}/img/w1.jpg?s=2`,
      'tok',
      API,
      `${API}/img/w1.jpg?s=2&x-auth-token=tok`,
    ],
    [
      'a same-origin image with an empty base',
      '/img/w1.jpg',
      'tok',
      '',
      '/img/w1.jpg?x-auth-token=tok',
    ],
    [
      'an image elsewhere',
      'https://cdn.other.test/w1.jpg',
      'tok',
      API,
      'https://cdn.other.test/w1.jpg',
    ],
    [
      'an image on a look-alike host',
      'https://api.zolt.test.evil.test/w.jpg',
      'tok',
      API,
      'https://api.zolt.test.evil.test/w.jpg',
    ],
    ['a page-origin image while the API is elsewhere', '/img/w1.jpg', 'tok', API, '/img/w1.jpg'],
    ['no token', `${API}/img/w1.jpg`, null, API, `${API}/img/w1.jpg`],
  ])('%s', (_label, url, token, base, expected) => {
    expect(withImageToken(url, token, base)).toBe(expected);
  });
});
