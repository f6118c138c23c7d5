// Time from the share press to the finished PNG bytes (ours: to the frame that shows the share
// sheet, which waits for them), our capture (drawn and encoded in a worker) beside html-to-image's
// toBlob at pixel ratio 8 on the same poster, both read in the page, for a photo-like template and
// a flat one: cold (the first capture of a fresh page), warm, and worst (a press right after a
// drag, with nothing drawn ahead), and the longest main-thread task of each, read from a trace.
// The worst case again with the whole browser slowed 4x, its workers too: stopped and continued
// in a duty cycle (5 ms of every 20) by a process of its own, as CDP's throttle reaches pages only.
// Needs the built app and server, and Linux.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { demoKeys } from '../e2e/fixtures';
import { swipe } from '../e2e/touch';
import { startRealBackend } from '../app/src/testing/real_backend';

const runs = 5;
const backend = await startRealBackend({ built: true, keys: demoKeys });
const api = `${backend.origin}//api/OrvelAPI/`;
const phone = '9555500001';
await fetch(`${api}GetOtp?Key=${demoKeys.accessKey}&Phone=${phone}`);
const { otp, otpKey } = (await backend.sentOtps()).at(-1)!;
const customerKey = ((await (await fetch(`${api}ValidateOTP?Key=${demoKeys.accessKey}&OTP=${otp}&OtpKey=${otpKey}`)).json()) as { ValidateOtp: { CustomerKey: string } })
  .ValidateOtp.CustomerKey;
const form = new FormData();
form.append('image', new Blob([await sharp({ create: { width: 400, height: 300, channels: 4, background: '#1565c0' } }).png().toBuffer()], { type: 'image/png' }), 'logo.png');
await fetch(`${api}Create?Key=${demoKeys.accessKey}&Phone=${phone}&Name=Asha&CompanyName=Asha%20Jewellers&CustomerKey=${customerKey}`, { method: 'POST', body: form });

const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const server = await chromium.launchServer({ executablePath: chromiumPath });
const browser = await chromium.connect(server.wsEndpoint());
const stored = { trail: 'true', customerKey: JSON.stringify(customerKey), gold1gm: '"7250"', adress: '"12 Main Road\\nPune 411001"', company: '"Asha Jewellers"', showCompany: 'true' };
const htmlToImage = fileURLToPath(new URL('../node_modules/html-to-image/dist/html-to-image.js', import.meta.url));

/** A fresh browser context, as a phone that has not drawn a poster yet today, on the editor of template `id`. */
async function openEditor(id: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 411, height: 820 }, hasTouch: true });
  await context.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  const page = await context.newPage();
  await page.goto(backend.origin);
  await page.addScriptTag({ path: htmlToImage });
  await page.locator(`.grid-tile[data-template-id="${id}"]`).click();
  await page.locator('.poster-image').waitFor();
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.poster img')).every((image) => image.complete && image.naturalWidth > 0));
  // A shop looks at its poster for a moment before it presses Share.
  await page.waitForTimeout(1000);
  return { page, close: () => context.close() };
}

/**
 * From the press, as the page receives it, to the frame that shows the share sheet, read in the
 * page: the driver's own round trips are not the shop's wait.
 */
async function ours(page: Page): Promise<number> {
  // As text: the bundler of this script would otherwise name the inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    window.pressSpan_ = new Promise((resolve) => {
      let pressedAt;
      document.addEventListener('click', () => (pressedAt ??= performance.now()), { capture: true, once: true });
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[role="dialog"][aria-label="Share the poster"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
          channel.port2.postMessage(undefined);
        });
      }).observe(document, { childList: true, subtree: true });
    });
  })()`);
  await page.getByRole('button', { name: 'Share' }).click();
  const ms = (await page.evaluate('window.pressSpan_')) as number;
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Share the poster' }).waitFor({ state: 'detached' });
  return ms;
}

async function library(page: Page): Promise<number> {
  // As text: the bundler of this script would otherwise name the function with a helper the page lacks.
  return (await page.evaluate(`(async () => {
    const start = performance.now();
    await window.htmlToImage.toBlob(document.querySelector('.poster'), { pixelRatio: 8 });
    return performance.now() - start;
  })()`)) as number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { name?: string };
}

/** The longest task of the page's main thread while `work` runs, read from a trace of the browser. */
async function longestTask(page: Page, work: () => Promise<unknown>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await work();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && traceEvents.some((other) => other.pid === event.pid && other.name === 'RunTask' && (other.dur ?? 0) > 0));
  const tasks = traceEvents.filter((event) => event.name === 'RunTask' && event.ph === 'X' && main && event.pid === main.pid && event.tid === main.tid);
  return Math.max(0, ...tasks.map((event) => (event.dur ?? 0) / 1000));
}

/** A drag of the 1-gram rate, dropped just before the press: nothing of the new poster is drawn ahead. */
async function justChanged(page: Page, step: number): Promise<void> {
  const box = (await page.locator('[data-overlay="text1"]').boundingBox())!;
  await swipe(page, { x: box.x + 5, y: box.y + 5 }, { x: box.x + 5 + step, y: box.y + 5 }, { steps: 3, stepMs: 8 });
}

/** The browser slowed to a quarter, workers included, while `work` runs. */
async function slowed<T>(work: () => Promise<T>): Promise<T> {
  const duty = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./cpu_duty.ts', import.meta.url)), String(server.process().pid), '5', '20'], { stdio: 'inherit' });
  await new Promise((resolve) => setTimeout(resolve, 300));
  try {
    return await work();
  } finally {
    duty.kill('SIGTERM');
    await new Promise((resolve) => duty.once('exit', resolve));
  }
}

/** The worst case, ours and the library's taking turns, in one editor. */
async function worst(id: number, slow: boolean): Promise<{ ours: number[]; library: number[] }> {
  const figures = { ours: [] as number[], library: [] as number[] };
  const editor = await openEditor(id);
  for (let run = 0; run < runs; run += 1) {
    const step = run % 2 === 0 ? 12 : -12;
    const time = async () => {
      await justChanged(editor.page, step);
      figures.ours.push(await ours(editor.page));
      await justChanged(editor.page, -step);
      figures.library.push(await library(editor.page));
    };
    await (slow ? slowed(time) : time());
  }
  await editor.close();
  return figures;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(label: string, id: number) {
  const cold = { ours: [] as number[], library: [] as number[] };
  const warm = { ours: [] as number[], library: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    // Taking turns at who goes first in a fresh page, so that neither always meets a colder machine.
    const first = run % 2 === 0 ? 'ours' : 'library';
    const editor = await openEditor(id);
    for (const who of first === 'ours' ? (['ours', 'library'] as const) : (['library', 'ours'] as const)) {
      cold[who].push(who === 'ours' ? await ours(editor.page) : await library(editor.page));
    }
    warm.ours.push(await ours(editor.page));
    warm.library.push(await library(editor.page));
    await editor.close();
  }
  const worstFigures = await worst(id, false);
  const slowFigures = await worst(id, true);
  const traced = await openEditor(id);
  const longestCold = await longestTask(traced.page, () => ours(traced.page));
  const longestWarm = await longestTask(traced.page, () => ours(traced.page));
  const longestLibrary = await longestTask(traced.page, () => library(traced.page));
  await traced.close();

  const row = (name: string, figures: { ours: number[]; library: number[] }, goal: number) => {
    const [mine, theirs] = [median(figures.ours), median(figures.library)];
    console.log(`    ${name.padEnd(5)} ours ${mine.toFixed(0).padStart(4)} ms (goal: at most ${goal})   html-to-image ${theirs.toFixed(0).padStart(5)} ms   ${(theirs / mine).toFixed(1)}x (goal: at least 2.5x)`);
  };
  console.log(`  ${label} (template ${id}), press to PNG bytes, median of ${runs}:`);
  row('cold', cold, 250);
  row('warm', warm, 200);
  row('worst', worstFigures, 250);
  const [mine, theirs] = [median(slowFigures.ours), median(slowFigures.library)];
  console.log(`    worst, the browser slowed 4x (workers too): ours ${mine.toFixed(0)} ms   html-to-image ${theirs.toFixed(0)} ms   ${(theirs / mine).toFixed(1)}x (goal: at least 2.5x)`);
  console.log(`    longest main-thread task, from a trace: ours ${longestCold.toFixed(0)} ms cold, ${longestWarm.toFixed(0)} ms warm (goal: at most 16); html-to-image ${longestLibrary.toFixed(0)} ms`);
}

console.log('Poster export: a 371-unit poster to a 2968 x 2968 PNG; cold is the first capture in a fresh page, after the editor has shown the poster for a second');
await measure('photo-like', 60);
await measure('flat', 56);

await browser.close();
await server.close();
await backend.stop();
