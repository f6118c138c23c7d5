import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens the app (of the worker's backend, or the one at `origin`) with the tutorial already seen and
 * any other stored pairs, and waits for the grid.
 */
export async function openHome(page: Page, stored: Record<string, string> = {}, origin = '/') {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { trail: 'true', ...stored });
  await page.goto(origin);
  await expect(page.locator('.grid-tile').first()).toBeVisible();
  await settled(page);
}

/** Waits until a screen has slid into place, as a finger would before it swipes. */
export function settled(page: Page, screen = 'home') {
  return page.locator(`[data-screen="${screen}"]`).evaluate((screen) => Promise.all(screen.getAnimations().map((animation) => animation.finished)));
}

export const tile = (page: Page, index: number) => page.locator('.grid-tile').nth(index);

/** A template's tile, scrolled to as a shop would: the grid draws only the rows near what it shows. */
export async function tileOf(page: Page, templateId: number): Promise<Locator> {
  const found = page.locator(`.grid-tile[data-template-id="${templateId}"]`);
  await page.mouse.move(200, 400);
  for (let turn = 0; turn < 30 && (await found.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  return found;
}

/** The addresses of the calls the page makes to one endpoint, collected from now on. */
export function apiCalls(page: Page, path: string) {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/api/OrvelAPI/${path}`)) calls.push(request.url());
  });
  return calls;
}

/** Moves a size slider's thumb to the step nearest `value`: the thumb counts steps, and its value is in `data-value`. */
export async function setSize(slider: Locator, value: number): Promise<void> {
  await slider.focus();
  await slider.press('Home');
  const min = Number(await slider.getAttribute('data-value'));
  await slider.press('End');
  const max = Number(await slider.getAttribute('data-value'));
  const steps = Number(await slider.getAttribute('max'));
  await slider.fill(String(Math.round(((value - min) / (max - min)) * steps)));
}

/** Neither covers any part of the other on the screen. */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [one, other] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const overlaps = one.x < other.x + other.width && other.x < one.x + one.width && one.y < other.y + other.height && other.y < one.y + one.height;
  expect(overlaps, `${JSON.stringify(one)} and ${JSON.stringify(other)} overlap`).toBe(false);
}

/**
 * A finger landing anywhere within `reach` of the control's centre (23 each way: a 48 by 48 area)
 * reaches it, or the label it sits in.
 */
export async function expectFingerTarget(control: Locator, reach = { dx: 23, dy: 23 }): Promise<void> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const points = [-reach.dx, 0, reach.dx].flatMap((dx) => [-reach.dy, 0, reach.dy].map((dy) => [x + dx, y + dy] as const));
  const missed = await control.evaluate(
    (element, at) =>
      at.filter(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return !hit || !(element.contains(hit) || hit.closest('label')?.contains(element));
      }),
    points,
  );
  expect(missed, `${await control.getAttribute('aria-label')} misses taps at ${JSON.stringify(missed)}`).toEqual([]);
}
