import type { Locator, Page } from '@playwright/test';
import { testOperatorKey } from '../app/src/testing/real_backend';
import { expect } from './fixtures';
import { swipe } from './touch';

/** Where each element's top-left corner lies from the top-left corner of `within`. */
export async function corner(element: Locator, within: Locator) {
  const [box, frame] = [(await element.boundingBox())!, (await within.boundingBox())!];
  return { x: box.x - frame.x, y: box.y - frame.y };
}

/** The same, as shares of the width of `within`: the studio shows the poster larger than the phone does. */
export async function share(element: Locator, within: Locator) {
  const [at, frame] = [await corner(element, within), (await within.boundingBox())!];
  return { x: at.x / frame.width, y: at.y / frame.width };
}
/** A place on the phone's 360-pixel poster within 2 pixels of the studio's. */
export const onePlace = (there: { x: number; y: number }, here: { x: number; y: number }, name = '') => {
  expect(Math.abs(there.x - here.x) * 360, name).toBeLessThanOrEqual(2);
  expect(Math.abs(there.y - here.y) * 360, name).toBeLessThanOrEqual(2);
};

/** Drags a handle by mouse; with `altKey` held, as an author does to place it without snapping. */
export async function mouseDrag(page: Page, handle: Locator, by: { dx: number; dy: number }, altKey = false) {
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const [x, y] = [box.x + Math.min(6, box.width / 2), box.y + Math.min(6, box.height / 2)];
  await page.mouse.move(x, y);
  if (altKey) await page.keyboard.down('Alt');
  await page.mouse.down();
  await page.mouse.move(x + by.dx / 2, y + by.dy / 2, { steps: 4 });
  await page.mouse.move(x + by.dx, y + by.dy, { steps: 4 });
  await page.mouse.up();
  if (altKey) await page.keyboard.up('Alt');
}

export async function fingerDrag(page: Page, handle: Locator, by: { dx: number; dy: number }, altKey = false) {
  await handle.scrollIntoViewIfNeeded();
  const box = (await handle.boundingBox())!;
  const from = { x: box.x + Math.min(6, box.width / 2), y: box.y + Math.min(6, box.height / 2) };
  await swipe(page, from, { x: from.x + by.dx, y: from.y + by.dy }, { altKey });
}

/** Opens the studio at `origin` signed in, on a laptop's screen unless told another. */
export async function signIn(page: Page, origin: string, viewport = { width: 1366, height: 900 }) {
  await page.setViewportSize(viewport);
  await page.goto(`${origin}/studio/`);
  await page.getByLabel('Operator key').fill(testOperatorKey);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'New template' })).toBeVisible();
}

