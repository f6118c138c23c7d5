// Frames per second while a finger drags an overlay across the poster, with the CPU slowed 4x, and
// the longest main-thread task meanwhile. Needs the built app and server.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { demoKeys } from '../e2e/fixtures';
import { startRealBackend } from '../app/src/testing/real_backend';

const dragMs = 3000;
/**
 * The pause between touch moves, on top of the time each dispatch takes, so at most 125 moves a
 * second are sent.
 */
const stepMs = 8;

const backend = await startRealBackend({ built: true, keys: demoKeys });
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath });
const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
// Runs before the page's own scripts, so the app finds these values in storage when it starts.
await context.addInitScript(() => {
  for (const [key, value] of Object.entries({ trail: 'true', gold1gm: '"6250"', adress: '"12 Main Road\\nPune"' })) {
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  }
});
const page = await context.newPage();
await page.goto(backend.origin);
await page.locator('.grid-tile').first().click();
await page.locator('[data-overlay="text1"]').waitFor();
await page.waitForTimeout(1000);

const cdp = await context.newCDPSession(page);
// Set only once the editor is up, so loading runs at full speed and just the drag is slowed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// As text: the bundler of this script would otherwise name the inner functions with a helper the page lacks.
await page.evaluate(`(() => {
  window.frames_ = [];
  window.longest_ = 0;
  window.counting_ = true;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longest_ = Math.max(window.longest_, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = (time) => {
    if (!window.counting_) return;
    window.frames_.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`);

/**
 * Measured before the touch, since the overlay is hidden once its copy takes over.
 */
const box = (await page.locator('[data-overlay="text1"]').boundingBox())!;
const start = { x: box.x + 10, y: box.y + 10 };
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
const began = Date.now();
// Elapsed time is read from the clock, so slow dispatches mean fewer moves, not a longer drag.
for (let elapsed = 0; elapsed < dragMs; elapsed = Date.now() - began) {
  // Back and forth across the poster.
  const phase = (elapsed / 1000) * Math.PI;
  // Half a turn a second on a circle of radius 140 around (200, 430): at 0 ms the finger is at
  // (200, 570), at 500 ms at (340, 430), at 1000 ms at (200, 290).
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 + 140 * Math.sin(phase), y: 430 + 140 * Math.cos(phase) }] });
  await new Promise((resolve) => setTimeout(resolve, stepMs));
}
/**
 * Counted while the finger is still down, because the release removes the copy.
 */
const copies = await page.locator('.overlay-copy').count();
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
if (copies !== 1) throw new Error('the drag did not take the overlay: no copy followed the finger');
const { frames, longest } = (await page.evaluate('(() => { window.counting_ = false; return { frames: window.frames_, longest: window.longest_ }; })()')) as {
  frames: number[];
  longest: number;
};
/**
 * Frames from the first 100 ms of recording are left out of the figures.
 */
const during = frames.filter((time) => time >= frames[0]! + 100);
const seconds = (during.at(-1)! - during[0]!) / 1000;
/**
 * The slice shifts the indexes by one, so `during[index]` is the frame before `time`: frames at
 * 100, 116 and 150 give gaps of 16 and 34.
 */
const gaps = during.slice(1).map((time, index) => time - during[index]!);
console.log(`Overlay drag: ${(dragMs / 1000).toFixed(0)} s by touch across a 360 poster, CPU slowed 4x`);
// The rate counts intervals, not frames: 181 frames spread over 3 s are 180 intervals, so 60 a
// second.
console.log(`  frames per second: ${((during.length - 1) / seconds).toFixed(1)} (goal: at least 55); longest frame ${Math.max(...gaps).toFixed(1)} ms`);
console.log(`  longest main-thread task: ${longest.toFixed(0)} ms (goal: none over 50 ms; 0 means none over the 50 ms that counts as long)`);

await browser.close();
await backend.stop();
