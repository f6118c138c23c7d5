import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { expect, test } from '@playwright/test';

// The oldest web view the app claims (Chrome 89, app/capacitor.config.ts) runs the built bundle:
// its syntax is at most ES2022 without what Chrome 89 lacks, and it calls none of the newer built-ins.
const bundleDir = fileURLToPath(new URL('../app/dist/bundle/', import.meta.url));
const newerBuiltIns = ['.findLast(', '.findLastIndex(', 'AbortSignal.timeout', 'Object.hasOwn(', 'structuredClone(', '.toSorted(', 'Array.fromAsync', 'Promise.withResolvers', 'Object.groupBy'];

test('the built bundle stays within the oldest web view the app runs in', () => {
  const chunks = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  expect(chunks.length).toBeGreaterThan(0);
  for (const chunk of chunks) {
    const code = readFileSync(bundleDir + chunk, 'utf8');
    expect(() => parse(code, { ecmaVersion: 2022, sourceType: 'module' }), chunk).not.toThrow();
    // Static blocks in classes came with Chrome 94.
    expect(code, chunk).not.toMatch(/\bstatic\s*\{/);
    expect(newerBuiltIns.filter((name) => code.includes(name)), chunk).toEqual([]);
  }
});

test('every script and style of the build has its brotli and gzip copy, for the backend to send as they are', () => {
  const built = readdirSync(bundleDir).filter((name) => /\.(js|css)$/.test(name) && statSync(bundleDir + name).size >= 1024);
  expect(built.length).toBeGreaterThan(0);
  for (const name of built) expect([existsSync(`${bundleDir}${name}.br`), existsSync(`${bundleDir}${name}.gz`)], name).toEqual([true, true]);
});
