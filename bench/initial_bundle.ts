// The JavaScript a first start fetches before the home screen can be drawn, as the backend sends it
// to a browser that takes brotli (the build's .br copies; a file without one goes as it is): first
// the entry with its static imports and the page's preloaded library parts (the splash screen's
// second starts once the entry has run), then the application root that the entry asks for at
// once, with its static imports. Beside them, the parts fetched later (after the grid has painted,
// or at the first capture).
// Needs the built app (npm run build).
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

const dist = new URL('../app/dist/', import.meta.url).pathname;
const html = await readFile(join(dist, 'index.html'), 'utf8');
const named = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]!);
const entry = named(/<script type="module"[^>]*src="\/([^"]+\.js)"/g);
const preloaded = named(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g);
const files = (await readdir(join(dist, 'bundle'))).map((file) => join('bundle', file));
const appRoot = files.filter((file) => /^bundle\/app_root-[\w-]+\.js$/.test(file));
if (entry.length !== 1 || appRoot.length !== 1) throw new Error(`The build has ${entry.length} entries and ${appRoot.length} application roots`);

const sent = async (file: string) => (await stat(join(dist, `${file}.br`)).catch(() => stat(join(dist, file)))).size;
const staticImports = async (file: string): Promise<string[]> => {
  const code = await readFile(join(dist, file), 'utf8');
  return [...code.matchAll(/(?:^|;|\})\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => join('bundle', match[1]!));
};

/** The files, with every file they import statically. */
async function withImports(start: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (found.has(file)) continue;
    found.add(file);
    queue.push(...(await staticImports(file)));
  }
  return found;
}
// A preloaded file is fetched alone: what it imports comes when it runs.
const beforeSplash = new Set([...(await withImports(entry)), ...preloaded]);
const initial = new Set([...beforeSplash, ...(await withImports(appRoot))]);
const later = files.filter((file) => file.endsWith('.js') && !initial.has(file));

const sum = async (files: Iterable<string>) => (await Promise.all([...files].map(sent))).reduce((total, size) => total + size, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`Initial JavaScript: ${kb(await sum(initial))} over the wire (brotli) in ${initial.size} files (goal: at most 250 KB)`);
console.log(`  of which before the splash screen's second starts: ${kb(await sum(beforeSplash))} in ${beforeSplash.size} files`);
for (const file of later) console.log(`  fetched later: ${file.replace(/^bundle\//, '')} ${kb(await sent(file))}`);
