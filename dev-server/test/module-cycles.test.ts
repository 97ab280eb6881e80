/*
 * Fails when source modules import each other in a circle at run time. Imports are read from the
 * text with a pattern, turned into a graph of files and walked depth first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../src', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

/** The modules a file loads at run time: type-only imports are left out. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/^import\s+(type\s+)?([\s\S]*?)\s*from\s+'(\.[^']+)'/gm)) {
    if (m[1]) continue;
    const braces = /^\{([\s\S]*)\}$/.exec(m[2].trim());
    // Braces in which each name is marked with type load nothing either; one plain name makes the
    // import count.
    if (braces && braces[1].split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '))) continue;
    found.push(normalize(join(dirname(file), m[3])) + '.ts');
  }
  return found;
}

it('the stand-in has no import circle but type-only ones', () => {
  const graph = new Map(sources(ROOT).map((f) => [f, runtimeImports(f)]));
  const circles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    if (path.includes(file)) {
      // Cuts off the way that led to the circle: with the path a, b, c and c importing b, it
      // reports b → c → b.
      circles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(ROOT, f)).join(' → '));
      return;
    }
    if (done.has(file)) return;
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    done.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  expect(circles).toEqual([]);
});
