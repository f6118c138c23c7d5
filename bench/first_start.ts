// A first start on a phone network: the built app from the real backend, in a fresh browser with
// the network of a weak 3G link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up) and the CPU slowed
// 4x, as a mid-range phone. Reports the first paint, the tiles laid out, the moment every tile on the
// screen has its image in (loaded, decoded and shown), and the bytes that came over the wire until
// then, fonts apart, cold (nothing cached) each run. Needs the built app and server.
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
  readonly images: number;
  readonly bytes: number;
  readonly fontBytes: number;
  readonly requests: number;
}

async function firstStart(): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
  // As text: the bundler of this script would otherwise name the inner functions with a helper the page lacks.
  await context.addInitScript(`(() => {
    localStorage.setItem('CapacitorStorage.trail', 'true');
    // Just after the frame that shows what ready() asks for has been painted: a message posted from that frame's animation callback.
    const markPainted = (ready, mark) => {
      const check = () => {
        if (!ready()) return void requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark(performance.now());
        channel.port2.postMessage(undefined);
      };
      requestAnimationFrame(check);
    };
    const onScreen = (element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    };
    const loaded = (tile) => {
      const image = tile.querySelector('img');
      return image !== null && image.complete && image.naturalWidth > 0;
    };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.grid-tile')) return;
      observer.disconnect();
      markPainted(() => true, (at) => (window.gridAt = at));
      markPainted(() => {
        const tiles = Array.from(document.querySelectorAll('.grid-tile')).filter(onScreen);
        return tiles.length > 0 && tiles.every(loaded);
      }, (at) => (window.imagesAt = at));
    }).observe(document, { childList: true, subtree: true });
  })()`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const received: { at: number; bytes: number; font: boolean }[] = [];
  const fonts = new Set<string>();
  let startedAt: number | undefined;
  // The page's clock starts with its navigation: the first request.
  cdp.on('Network.requestWillBeSent', (event: { timestamp: number; requestId: string; request: { url: string } }) => {
    startedAt ??= event.timestamp;
    if (/\.woff2?(\?|$)/.test(event.request.url)) fonts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event: { timestamp: number; requestId: string; encodedDataLength: number }) =>
    received.push({ at: event.timestamp, bytes: event.encodedDataLength, font: fonts.has(event.requestId) }),
  );
  await page.goto(backend.origin);
  await page.waitForFunction(() => (window as unknown as { imagesAt?: number }).imagesAt !== undefined, null, { timeout: 60_000 });
  const marks = await page.evaluate(() => ({
    grid: (window as unknown as { gridAt: number }).gridAt,
    images: (window as unknown as { imagesAt: number }).imagesAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  }));
  const beforeImages = received.filter((entry) => (entry.at - startedAt!) * 1000 <= marks.images);
  const sum = (entries: typeof received) => entries.reduce((total, entry) => total + entry.bytes, 0);
  await context.close();
  return {
    firstPaint: marks.firstPaint,
    grid: marks.grid,
    images: marks.images,
    bytes: sum(beforeImages),
    fontBytes: sum(beforeImages.filter((entry) => entry.font)),
    requests: beforeImages.length,
  };
}

const starts: Start[] = [];
for (let run = 0; run < runs; run += 1) starts.push(await firstStart());
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
console.log(`First start on a phone network (150 ms, 1.6 Mbit/s, CPU slowed 4x), nothing cached, median of ${runs}:`);
console.log(`  first paint   ${(median(starts.map((start) => start.firstPaint)) / 1000).toFixed(1)} s (goal: at most 3 s)`);
console.log(`  tiles laid out ${(median(starts.map((start) => start.grid)) / 1000).toFixed(2)} s (their images may still be coming)`);
console.log(`  every tile on the screen with its image in ${(median(starts.map((start) => start.images)) / 1000).toFixed(2)} s (goal: at most 3.0 s)`);
console.log(
  `  until then: ${(median(starts.map((start) => start.bytes)) / 1024).toFixed(0)} KiB over the wire (goal: at most 450 KiB) in ${median(starts.map((start) => start.requests))} requests, ` +
    `fonts ${(median(starts.map((start) => start.fontBytes)) / 1024).toFixed(0)} KiB of it`,
);

await browser.close();
await backend.stop();
