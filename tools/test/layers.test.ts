/*
 * Keeps the folder layers of the app apart by reading source text, without compiling or loading
 * it. Files are listed per folder, their import specifiers are pulled out with regular
 * expressions, and relative ones are resolved to paths from the repository root. The layer tests
 * then expect no forbidden "file -> module" lines, so a failure prints the offending imports.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Every module specifier a source imports or re-exports, static or lazy, type-only marked. */
function importsOf(code: string): { from: string; typeOnly: boolean }[] {
  const found: { from: string; typeOnly: boolean }[] = [];
  // Excluding semicolons and quotes keeps a match from running past its own statement. Only `type`
  // right after the keyword marks it type-only: `import { type A } from './a'` counts as an
  // ordinary import.
  const statement = /\b(import|export)\s+(type\s+)?[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g;
  for (const m of code.matchAll(statement)) found.push({ from: m[3], typeOnly: m[2] !== undefined });
  // Each form has its own pass, so results are grouped by form, not in source order: lazy imports
  // come before bare ones.
  for (const m of code.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ from: m[1], typeOnly: false });
  for (const m of code.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) found.push({ from: m[1], typeOnly: false });
  return found;
}

/** The app's own sources below a folder, tests left out (a test may build a page around a piece). */
function sources(folder: string): string[] {
  // `parentPath` is the folder that holds the entry, which differs from `folder` for files found
  // deeper down.
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts'))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)));
}

/** Each import of `file` that resolves into the tree's `target` folder, as "file -> module". */
function importsInto(file: string, target: string): { line: string; typeOnly: boolean }[] {
  // From `src/services/a.ts`, '../pages/x' becomes `src/pages/x`. The slash added to the target
  // keeps a sibling such as `src/pages-old` from matching `src/pages`. Package and alias imports,
  // which don't start with a dot, are not checked.
  return importsOf(readFileSync(join(ROOT, file), 'utf8'))
    .filter(({ from }) => from.startsWith('.'))
    .map(({ from, typeOnly }) => ({ to: relative(ROOT, resolve(ROOT, dirname(file), from)), typeOnly }))
    .filter(({ to }) => to === target || to.startsWith(target + '/'))
    .map(({ to, typeOnly }) => ({ line: `${file} -> ${to}`, typeOnly }));
}

describe('source layers', () => {
  it('reads static, re-exported, type-only and lazy imports', () => {
    const code = [
      "import { a } from '../pages/x';",
      "import type { B } from '../app/page-registry';",
      "export { c } from './c';",
      "import './side-effect';",
      "const load = () => import('../pages/y').then((m) => m.Y);",
      "const text = 'not an import from here';",
    ].join('\n');
    expect(importsOf(code)).toEqual([
      { from: '../pages/x', typeOnly: false },
      { from: '../app/page-registry', typeOnly: true },
      { from: './c', typeOnly: false },
      { from: '../pages/y', typeOnly: false },
      { from: './side-effect', typeOnly: false },
    ]);
  });

  it.each(['src/components', 'src/services', 'src/pipes'])('%s imports no page file', (folder) => {
    const files = sources(folder);
    // Without this, a folder with no sources would pass the next check with nothing read.
    expect(files.length).toBeGreaterThan(0);
    expect(files.flatMap((f) => importsInto(f, 'src/pages')).map((i) => i.line)).toEqual([]);
  });

  it('src/services takes from src/app only the settings and the page names as a type', () => {
    // Paths keep the specifier's spelling, so these endings match only imports written without a
    // file extension.
    const allowed = (i: { line: string; typeOnly: boolean }) =>
      i.line.endsWith('-> src/app/settings') || (i.typeOnly && i.line.endsWith('-> src/app/page-registry'));
    const imports = sources('src/services').flatMap((f) => importsInto(f, 'src/app'));
    // At least one allowed import must turn up, which shows that the matching still works before
    // the empty list below is taken as a pass.
    expect(imports.some(allowed)).toBe(true);
    expect(imports.filter((i) => !allowed(i)).map((i) => i.line)).toEqual([]);
  });
});
