/*
 * Checks how start-up chunks are found and written into index.html. One test feeds a minified
 * string to the import reader; the other writes a small set of chunks to a temporary folder, runs
 * the whole preload step there and compares the resulting page character by character.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addStartPreloads, staticImports } from '../build-app.mjs';

describe('start-up preloads', () => {
  it('reads only the leading static imports of a minified chunk', () => {
    // Matching stops at `var g`, the first statement that is neither import nor export-from, so
    // the lazy import and the import-like text in `h` are never reached.
    const code =
      'import{a as b,c}from"./chunk-A.js";import"./chunk-B.js";export{d as e}from"./chunk-C.js";' +
      'import*as f from"./chunk-D.js";var g=()=>import("./chunk-LAZY.js");var h=\'import"./chunk-TEXT.js"\';';
    expect(staticImports(code)).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
  });

  it('names every chunk of the start graph once, before the entry, and no lazy one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
    // A and C import each other, and B is reached from both main and A, so the walk must cope with
    // a cycle and a duplicate. Z hangs only off the lazy chunk.
    const files: Record<string, string> = {
      'main-1.js': 'import{a}from"./chunk-A.js";import"./chunk-B.js";a(()=>import("./chunk-LAZY.js"));',
      'chunk-A.js': 'import"./chunk-C.js";import"./chunk-B.js";export const a=1;',
      'chunk-B.js': 'export{};',
      'chunk-C.js': 'import"./chunk-A.js";export{};',
      'chunk-LAZY.js': 'import"./chunk-Z.js";',
      'chunk-Z.js': '',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    writeFileSync(
      join(dir, 'index.html'),
      '<head></head><body><link rel="modulepreload" href="chunk-A.js"><script src="main-1.js" type="module"></script></body>',
    );
    // The walk finds A, B, then C; A already has a link, which leaves two to add.
    expect(addStartPreloads(dir)).toBe(2);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
      '<head></head><body><link rel="modulepreload" href="chunk-A.js">' +
        '<link rel="modulepreload" href="chunk-B.js"><link rel="modulepreload" href="chunk-C.js">' +
        '<script src="main-1.js" type="module"></script></body>',
    );
  });
});
