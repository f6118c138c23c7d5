// Time from the share press to the finished PNG bytes, our capture (drawn and encoded in a worker)
// beside html-to-image's toBlob at pixel ratio 8 on the same poster, for a photo-like template and
// a flat one; and the longest main-thread task during each. Needs the built app and server.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { demoKeys } from '../e2e/fixtures';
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
const browser = await chromium.launch({ executablePath: chromiumPath });
const context = await browser.newContext({ viewport: { width: 411, height: 820 } });
await context.addInitScript((pairs) => {
  for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
}, { trail: 'true', customerKey: JSON.stringify(customerKey), gold1gm: '"7250"', adress: '"12 Main Road\\nPune 411001"', company: '"Asha Jewellers"', showCompany: 'true' });
const page = await context.newPage();
await page.goto(backend.origin);
await page.addScriptTag({ path: fileURLToPath(new URL('../node_modules/html-to-image/dist/html-to-image.js', import.meta.url)) });
// As text: the bundler of this script would otherwise name the functions with a helper the page lacks.
await page.evaluate(`(() => {
  window.longest_ = 0;
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.longest_ = Math.max(window.longest_, entry.duration); }).observe({ type: 'longtask' });
})()`);

async function openTemplate(id: number) {
  await page.locator(`.grid-tile[data-template-id="${id}"]`).click();
  await page.locator('.poster-image').waitFor();
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.poster img')).every((image) => image.complete && image.naturalWidth > 0));
  await page.waitForTimeout(500);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function ours(): Promise<{ ms: number; longest: number }> {
  await page.evaluate('window.longest_ = 0');
  const start = Date.now();
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('dialog', { name: 'Share the poster' }).waitFor();
  const ms = Date.now() - start;
  const longest = (await page.evaluate('window.longest_')) as number;
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Share the poster' }).waitFor({ state: 'detached' });
  return { ms, longest };
}

async function library(): Promise<{ ms: number; longest: number }> {
  return (await page.evaluate(`(async () => {
    window.longest_ = 0;
    const start = performance.now();
    const blob = await window.htmlToImage.toBlob(document.querySelector('.poster'), { pixelRatio: 8 });
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ms, longest: window.longest_, bytes: blob.size };
  })()`)) as { ms: number; longest: number };
}

async function measure(page_: Page, label: string, id: number) {
  void page_;
  await openTemplate(id);
  const oursRuns: { ms: number; longest: number }[] = [];
  const libraryRuns: { ms: number; longest: number }[] = [];
  for (let run = 0; run < runs; run += 1) {
    oursRuns.push(await ours());
    libraryRuns.push(await library());
  }
  const oursMs = median(oursRuns.map((r) => r.ms));
  const libraryMs = median(libraryRuns.map((r) => r.ms));
  console.log(`  ${label} (template ${id}):`);
  console.log(`    our capture    median ${oursMs.toFixed(0)} ms, longest main-thread task ${Math.max(...oursRuns.map((r) => r.longest)).toFixed(0)} ms`);
  console.log(`    html-to-image  median ${libraryMs.toFixed(0)} ms, longest main-thread task ${Math.max(...libraryRuns.map((r) => r.longest)).toFixed(0)} ms`);
  console.log(`    ours is ${(libraryMs / oursMs).toFixed(1)}x faster`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="template"]').waitFor({ state: 'detached' });
}

console.log(`Poster export: a 371-unit poster to a 2968 x 2968 PNG, ${runs} runs each, taking turns (goals: at most 250 ms photo-like, 2.5x html-to-image, no task over 16 ms; a long task is one over 50 ms, 0 means none)`);
await measure(page, 'photo-like', 30);
await measure(page, 'flat', 26);

await browser.close();
await backend.stop();
