// Builds the browser app (`ng build`, with any extra arguments), then names the whole start-up
// module graph in index.html. The builder preloads only the first ten chunks main imports; the
// browser finds the others only once it has fetched and parsed those, a round trip later, and
// nothing runs before the whole graph is in.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIR = 'dist/zolt/browser';

/** The chunks a module imports statically: its leading import and export-from statements. */
export function staticImports(code) {
  const found = [];
  const statement = /\s*(?:import|export)\s*(?:[\w$\s,*{}]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["'];?/y;
  let m;
  while ((m = statement.exec(code))) found.push(m[1].slice(2));
  return found;
}

/** The module script `index.html` starts the app with. */
export function entryScript(html) {
  return html.match(/<script src="([^"]+\.js)" type="module">/)?.[1];
}

/** Every chunk the entry module needs before it runs, nearest first. */
export function startGraph(dir, entry) {
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    for (const f of staticImports(readFileSync(join(dir, queue.shift()), 'utf8'))) {
      if (!seen.has(f)) {
        seen.add(f);
        queue.push(f);
      }
    }
  }
  seen.delete(entry);
  return [...seen];
}

/** Adds a modulepreload link for each start-up chunk index.html does not name yet. */
export function addStartPreloads(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = entryScript(html);
  if (!entry) throw new Error(`No module entry in ${file}`);
  const named = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const missing = startGraph(dir, entry).filter((f) => !named.has(f));
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  writeFileSync(file, html.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`));
  return missing.length;
}

/** `ng build` of the app, then its preloads; false when the build failed. */
export function buildApp(args = [], stdio = 'inherit') {
  const res = spawnSync('npx', ['ng', 'build', ...args], { stdio });
  if (res.status !== 0) return false;
  const i = args.findIndex((a) => a.startsWith('--output-path'));
  const at = i < 0 ? undefined : args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  addStartPreloads(at ? join(at, 'browser') : APP_DIR);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildApp(process.argv.slice(2)) ? 0 : 1);
}
