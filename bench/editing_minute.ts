// What drawing the poster ahead costs while a shop edits: a minute in the editor with a finger drag
// every 2 s, the whole browser's CPU time (every process of it, the drawing worker's included, read
// from /proc), with drawing ahead and without it (its worker's script refused, so nothing is drawn
// ahead). The two take turns, round after round. Needs the built app and server, and Linux.
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { demoKeys } from '../e2e/fixtures';
import { swipe } from '../e2e/touch';
import { startRealBackend } from '../app/src/testing/real_backend';
import { processTree } from './process_tree';

const minuteMs = Number(process.env.MINUTE_S ?? 60) * 1000;
const rounds = Number(process.env.ROUNDS ?? 1);
const dragEveryMs = 2000;
const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

const backend = await startRealBackend({ built: true, keys: demoKeys });
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const server = await chromium.launchServer({ executablePath: chromiumPath, args: ['--disable-gpu'] });
const browserPid = server.process().pid!;
const browser = await chromium.connect(server.wsEndpoint());

/** CPU seconds used so far by the browser and every process under it. */
function browserCpuSeconds(): number {
  return processTree(browserPid).reduce((sum, stat) => sum + stat.ticks, 0) / ticksPerSecond;
}

async function editingMinute(drawAhead: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    for (const [key, value] of Object.entries({ trail: 'true', gold1gm: '"6250"', adress: '"12 Main Road\\nPune"' })) localStorage.setItem(`CapacitorStorage.${key}`, value);
  });
  if (!drawAhead) await context.route('**/poster_worker-*.js', (route) => route.abort());
  const page: Page = await context.newPage();
  await page.goto(backend.origin);
  await page.locator('.grid-tile').first().click();
  await page.locator('[data-overlay="text1"]').waitFor();
  await page.waitForTimeout(3000);
  const before = browserCpuSeconds();
  const started = Date.now();
  for (let drag = 0; Date.now() - started < minuteMs; drag += 1) {
    const at = Date.now();
    const box = (await page.locator('[data-overlay="text1"]').boundingBox())!;
    const step = drag % 2 === 0 ? 24 : -24;
    await swipe(page, { x: box.x + 5, y: box.y + 5 }, { x: box.x + 5 + step, y: box.y + 5 + step });
    await page.waitForTimeout(Math.max(0, dragEveryMs - (Date.now() - at)));
  }
  const used = browserCpuSeconds() - before;
  await context.close();
  return (used * 60_000) / (Date.now() - started);
}

const figures = { ahead: [] as number[], without: [] as number[] };
for (let round = 0; round < rounds; round += 1) {
  figures.ahead.push(await editingMinute(true));
  figures.without.push(await editingMinute(false));
}
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
console.log(`An editing minute, a finger drag every ${dragEveryMs / 1000} s, the browser's CPU time in all its processes, mean of ${rounds}:`);
console.log(`  drawing ahead      ${mean(figures.ahead).toFixed(2)} CPU-s a minute`);
console.log(`  without            ${mean(figures.without).toFixed(2)} CPU-s a minute`);
console.log(`  ${(mean(figures.ahead) / mean(figures.without)).toFixed(2)}x (goal: at most 1.5x)`);

await browser.close();
await server.close();
await backend.stop();
