// Time from the catalogue answer to the first painted grid, for a catalogue of 2,000 entries (as the
// backend writes them, with their images' small copies) coming while the home screen waits for it,
// how many template images the grid asks for before any scrolling, and, with the CPU slowed 4x, the
// longest main-thread task from the answer to the painted grid. Needs the built app and server.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { demoKeys } from '../e2e/fixtures';
import { startRealBackend } from '../app/src/testing/real_backend';

const entries = Number(process.env.ENTRIES ?? 2000);
const runs = Number(process.env.RUNS ?? 9);
/** The home screen's slide-in is over by then, at 4x too. */
const homeSettlesMs = 1000;

const backend = await startRealBackend({ built: true, keys: demoKeys });
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath });

const catalogue = JSON.stringify({
  Status: true,
  Message: '',
  TemplateCollection: Array.from({ length: entries }, (_, i) => ({
    Id: entries - i,
    TemplatePath: `${backend.origin}/media/templates/orv-${String((i % 30) + 1).padStart(3, '0')}.jpg?entry=${i}`,
    ShareCount: i * 7,
    Tags: [1, 2, 3],
    TileImages: [360, 720].map((width) => `orv-${String((i % 30) + 1).padStart(3, '0')}-w${width}.webp ${width}w`).join(', '),
  })),
});

/** One start on the grid: from the answer to the painted grid, the longest task meanwhile, and the images asked for. */
async function start(slowdown: number): Promise<{ ms: number; longest: number; images: number }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.trail', 'true');
    const marks = window as unknown as { catalogueAt?: number; gridPaintedAt?: number; tasks: { start: number; duration: number }[] };
    marks.tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/GetTemplate?')) {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const body = await read();
          marks.catalogueAt = performance.now();
          return body;
        };
      }
      return response;
    };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.grid-tile')) return;
      observer.disconnect();
      // Just after the frame that shows the tiles has been painted: a task posted from that frame's
      // animation callback, ahead of the tasks the app left for after that frame (fetches, storing).
      requestAnimationFrame(() => {
        const { scheduler } = window as unknown as { scheduler: { postTask: (run: () => void, options: { priority: string }) => Promise<void> } };
        void scheduler.postTask(() => (marks.gridPaintedAt = performance.now()), { priority: 'user-blocking' });
      });
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let images = 0;
  page.on('request', (request) => {
    if (request.url().includes('/media/templates/')) images += 1;
  });
  // The catalogue is asked for under the splash screen: its answer is held until the home screen
  // waits for it, as on a slow network, so that the span is the grid's and not the splash screen's.
  await page.route('**/api/OrvelAPI/GetTemplate?**', async (route) => {
    await page.locator('.grid-loading').waitFor();
    await page.waitForTimeout(homeSettlesMs);
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: catalogue });
  });
  await page.goto(backend.origin);
  await page.waitForFunction(() => (window as unknown as { gridPaintedAt?: number }).gridPaintedAt !== undefined, null, { timeout: 20_000 });
  await page.waitForTimeout(1000);
  const { catalogueAt, gridPaintedAt, tasks } = await page.evaluate(() => {
    const marks = window as unknown as { catalogueAt: number; gridPaintedAt: number; tasks: { start: number; duration: number }[] };
    return { catalogueAt: marks.catalogueAt, gridPaintedAt: marks.gridPaintedAt, tasks: marks.tasks };
  });
  // Tasks of 50 ms and more are the ones the browser reports: any that overlaps the span counts.
  const longest = Math.max(0, ...tasks.filter((task) => task.start < gridPaintedAt && task.start + task.duration > catalogueAt).map((task) => task.duration));
  await context.close();
  return { ms: gridPaintedAt - catalogueAt, longest, images };
}

const timings: number[] = [];
let imageRequests = 0;
for (let run = 0; run < runs; run += 1) {
  const { ms, images } = await start(1);
  timings.push(ms);
  imageRequests = images;
}
const slowRuns = 3;
const slowLongest: number[] = [];
for (let run = 0; run < slowRuns; run += 1) slowLongest.push((await start(4)).longest);

timings.sort((a, b) => a - b);
console.log(`Home grid: ${entries} catalogue entries, 400 x 800 viewport, ${runs} runs`);
const goal = entries <= 2000 ? 50 : 100;
console.log(`  catalogue answer to first painted grid: median ${timings[Math.floor(runs / 2)]!.toFixed(1)} ms (min ${timings[0]!.toFixed(1)}, max ${timings.at(-1)!.toFixed(1)}); goal: at most ${goal} ms`);
console.log(`  template images requested before any scrolling: ${imageRequests} of ${entries}`);
const worstTask = Math.max(...slowLongest);
console.log(`  CPU slowed 4x, ${slowRuns} runs: longest main-thread task from the answer to the painted grid ${worstTask > 0 ? `${worstTask.toFixed(0)} ms` : 'under 50 ms'} (goal: none over 50 ms)`);

await browser.close();
await backend.stop();
