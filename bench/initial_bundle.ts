// The JavaScript a first start fetches before anything else (the entry, its static imports and the
// preloaded library parts), as the backend sends it to a browser that takes brotli (the build's .br
// copies; a file without one goes as it is), beside the parts fetched later (after the grid has
// painted, or at the first capture).
// Needs the built app (npm run build).
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

const dist = new URL('../app/dist/', import.meta.url).pathname;
const html = await readFile(join(dist, 'index.html'), 'utf8');
const listed = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload" href)="\/([^"]+\.js)"/g)].map((match) => match[1]!);

const sent = async (file: string) => (await stat(join(dist, `${file}.br`)).catch(() => stat(join(dist, file)))).size;
const staticImports = async (file: string): Promise<string[]> => {
  const code = await readFile(join(dist, file), 'utf8');
  return [...code.matchAll(/(?:^|;|\})\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((match) => join('bundle', match[1]!));
};

const initial = new Set<string>();
const queue = [...listed];
while (queue.length > 0) {
  const file = queue.shift()!;
  if (initial.has(file)) continue;
  initial.add(file);
  queue.push(...(await staticImports(file)));
}
const { readdir } = await import('node:fs/promises');
const later = (await readdir(join(dist, 'bundle'))).map((file) => join('bundle', file)).filter((file) => file.endsWith('.js') && !initial.has(file));

const sum = async (files: Iterable<string>) => (await Promise.all([...files].map(sent))).reduce((total, size) => total + size, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`Initial JavaScript: ${kb(await sum(initial))} over the wire (brotli) in ${initial.size} files (goal: at most 250 KB)`);
for (const file of later) console.log(`  fetched later: ${file.replace(/^bundle\//, '')} ${kb(await sent(file))}`);
