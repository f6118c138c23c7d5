// A first start on a phone network: the built app from the real backend, in a fresh browser with
// the network of a weak 3G link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up) and the CPU slowed
// 4x, as a mid-range phone. Reports the first paint, the painted grid and the bytes that came over
// the wire before it, cold (nothing cached) each run. Needs the built app and server.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { demoKeys } from '../e2e/fixtures';
import { startRealBackend } from '../app/src/testing/real_backend';

const runs = Number(process.env.RUNS ?? 3);
const network = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const backend = await startRealBackend({ built: true, keys: demoKeys });
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath });

interface Start {
  readonly firstPaint: number;
  readonly grid: number;
  readonly bytes: number;
  readonly requests: number;
}

async function firstStart(): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.trail', 'true');
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.grid-tile')) return;
      observer.disconnect();
      // Just after the frame that shows the tiles has been painted: a message posted from that frame's animation callback.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => ((window as unknown as { gridAt: number }).gridAt = performance.now());
        channel.port2.postMessage(undefined);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const received: { at: number; bytes: number }[] = [];
  let startedAt: number | undefined;
  // The page's clock starts with its navigation: the first request.
  cdp.on('Network.requestWillBeSent', (event: { timestamp: number }) => (startedAt ??= event.timestamp));
  cdp.on('Network.loadingFinished', (event: { timestamp: number; encodedDataLength: number }) => received.push({ at: event.timestamp, bytes: event.encodedDataLength }));
  await page.goto(backend.origin);
  await page.waitForFunction(() => (window as unknown as { gridAt?: number }).gridAt !== undefined, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => ({
    grid: (window as unknown as { gridAt: number }).gridAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  const beforeGrid = received.filter((entry) => (entry.at - startedAt!) * 1000 <= marks.grid);
  await context.close();
  return { firstPaint: marks.firstPaint, grid: marks.grid, bytes: beforeGrid.reduce((sum, entry) => sum + entry.bytes, 0), requests: beforeGrid.length };
}

const starts: Start[] = [];
for (let run = 0; run < runs; run += 1) starts.push(await firstStart());
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
console.log(`First start on a phone network (150 ms, 1.6 Mbit/s, CPU slowed 4x), nothing cached, median of ${runs}:`);
console.log(`  first paint   ${(median(starts.map((start) => start.firstPaint)) / 1000).toFixed(1)} s (goal: at most 3 s)`);
console.log(`  grid painted  ${(median(starts.map((start) => start.grid)) / 1000).toFixed(1)} s (goal: at most 4 s)`);
console.log(`  before the grid: ${(median(starts.map((start) => start.bytes)) / 1024).toFixed(0)} KiB over the wire in ${median(starts.map((start) => start.requests))} requests`);

await browser.close();
await backend.stop();
