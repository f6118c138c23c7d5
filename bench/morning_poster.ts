// The morning poster: the taps and the time from the first tap to a saved PNG, for a signed-in shop
// that shared a poster yesterday. Before: the rate button, Done after typing the rate, a tile, Share,
// Save To device. Now: the notification of the operator's rate, Share, Save To device. Each flow is run
// cold (a fresh browser) and warm (again in the same one), with the CPU slowed 4x (the drawing
// worker is not slowed: CDP's slow-down does not reach it). Needs the built app and server.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { demoKeys } from '../e2e/fixtures';
import { openAsShop } from '../e2e/signed_in';
import { startRealBackend, testOperatorKey } from '../app/src/testing/real_backend';

const backend = await startRealBackend({ built: true, keys: demoKeys });
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const yesterday = Date.now() - 86_400_000;

/** A shop's phone: signed in, yesterday's rate and poster kept, notifications allowed and recorded. */
async function shopPage(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true, permissions: ['notifications'] });
  const page = await context.newPage();
  await openAsShop(page, backend, phone, {
    gold1gm: '"7200"',
    gold1gmAt: JSON.stringify(String(yesterday)),
    lastPoster: JSON.stringify(JSON.stringify({ id: '54', at: yesterday })),
  });
  // As text: the bundler of this script would otherwise name the inner functions with a helper the page lacks.
  await page.addInitScript(`(() => {
    const Real = window.Notification;
    window.shown_ = [];
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        window.shown_.push(this);
      }
    };
  })()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Taps and counts them; the flow ends once the saved file is there. */
type Tap = (target: 'notification' | string | Locator) => Promise<void>;

async function saved(page: Page, taps: (tap: Tap) => Promise<void>): Promise<{ taps: number; ms: number }> {
  let count = 0;
  let started = 0;
  const tap: Tap = async (target) => {
    if (count === 0) started = performance.now();
    count += 1;
    if (target === 'notification') await page.evaluate('window.shown_.at(-1).onclick()');
    else if (typeof target === 'string') await page.getByRole('button', { name: target, exact: true }).first().click();
    else await target.click();
  };
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await taps(tap);
  await download;
  return { taps: count, ms: performance.now() - started };
}

async function before(page: Page) {
  await page.goto(backend.origin);
  await page.locator('.grid-tile').first().waitFor();
  return saved(page, async (tap) => {
    await tap('Gold rate, not set today');
    await page.getByLabel('22K per gram').fill('7250');
    await tap('Done');
    await tap(page.locator('.grid-tile').first());
    await page.locator('.poster-image').waitFor();
    await tap('Share');
    await tap('Save To device');
  });
}

async function now(page: Page, rate: string) {
  const streamOpen = page.waitForResponse((response) => response.url().includes('/push/orvel/stream'));
  await page.goto(backend.origin);
  await page.locator('.grid-tile').first().waitFor();
  await streamOpen;
  await page.request.post(`${backend.origin}/push/send`, {
    headers: { authorization: `Bearer ${testOperatorKey}` },
    data: { title: "Today's rate", body: `Gold at ${rate}`, data: { rate } },
  });
  await page.waitForFunction('window.shown_.length > 0');
  return saved(page, async (tap) => {
    await tap('notification');
    await page.locator('.poster-image').waitFor();
    await tap('Share');
    await tap('Save To device');
  });
}

const figures: string[] = [];
for (const [name, flow] of [
  ['before: rate button, Done, a tile, Share, Save To device', (page: Page) => before(page)],
  // Each run a rate of its own: one the app has offered already is not offered again.
  ['now: the notification, Share, Save To device', (page: Page, run: number) => now(page, String(7250 + run))],
] as const) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const page = await shopPage(browser, name.startsWith('before') ? '9700000001' : '9700000002');
  const cold = await flow(page, 0);
  const warm = await flow(page, 1);
  figures.push(`  ${name}: ${cold.taps} taps (goal: at most 3); cold ${cold.ms.toFixed(0)} ms, warm ${warm.ms.toFixed(0)} ms from the first tap to the saved PNG`);
  await browser.close();
}
console.log('The morning poster, a signed-in shop with yesterday\'s poster kept, CPU slowed 4x (the typing and the taps are a script\'s, not a person\'s):');
for (const line of figures) console.log(line);
await backend.stop();
