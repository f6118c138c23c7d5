import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { startRealBackend, type RealBackend } from '../app/src/testing/real_backend';
import { demoKeys, expect, test } from './fixtures';
import { openHome, settled, tile } from './pages';

test.use({ serviceWorkers: 'allow' });

const builtApp = new URL('../app/dist/', import.meta.url).pathname;

/** Writes a file of the built app with the compressed copies the backend sends in its place. */
async function writeServed(path: string, text: string) {
  await writeFile(path, text);
  await writeFile(`${path}.br`, brotliCompressSync(text));
  await writeFile(`${path}.gz`, gzipSync(text));
}

/**
 * Deploys a new build in place of the one served: its page marked with `mark`, and the service
 * worker's list of files naming the page's new revision, as the next build's would.
 */
async function deploy(dir: string, mark: string) {
  const page = join(dir, 'index.html');
  const html = (await readFile(page, 'utf8')).replace(/<meta name="orvel-build"[^>]*>|<head>/, (found) => `${found === '<head>' ? '<head>' : ''}<meta name="orvel-build" content="${mark}">`);
  await writeServed(page, html);
  const worker = join(dir, 'sw.js');
  const revision = createHash('md5').update(html).digest('hex');
  await writeServed(worker, (await readFile(worker, 'utf8')).replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`));
}

const build = (page: Page) => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="orvel-build"]')?.content);

let dir: string;
let backend: RealBackend;
test.beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'orvel-deployed-'));
  await cp(builtApp, dir, { recursive: true });
  await deploy(dir, 'A');
  backend = await startRealBackend({ built: true, appDir: dir, keys: demoKeys });
});
test.afterEach(async () => {
  await backend.stop();
  await rm(dir, { recursive: true, force: true });
});

/** Opens the app and waits until its service worker runs the page. */
async function openControlled(page: Page) {
  await openHome(page, { gold1gm: '"6250"' }, backend.origin);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await build(page)).toBe('A');
}

test('the first reload after a deployment runs the new build', async ({ page }) => {
  await openControlled(page);
  await deploy(dir, 'B');
  await page.reload();
  await expect.poll(() => build(page).catch(() => undefined), { timeout: 15_000 }).toBe('B');
  await expect(tile(page, 0)).toBeVisible();
});

test('a page open for long is told "A new version is ready", and "Reload" runs it', async ({ page }) => {
  await openControlled(page);
  await tile(page, 0).click();
  await settled(page, 'template');
  await deploy(dir, 'B');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
  // Nothing reloads under the shop: the editor stays as it is.
  await page.waitForTimeout(1500);
  expect(await build(page)).toBe('A');
  await expect(page.locator('[data-screen="template"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => build(page).catch(() => undefined), { timeout: 15_000 }).toBe('B');
});
