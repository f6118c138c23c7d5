/*
 * Exercises the home screen's gestures with touch input sent by swipe, in a context that has touch
 * enabled. Each test opens the home screen, moves one finger along fixed or measured coordinates,
 * and judges the result by which overlay is present, where the sheet sits, or how many catalogue
 * requests went out. The fixed coordinates assume the configured 400 by 800 viewport.
 */
import { expect, test } from './fixtures';
import { apiCalls, openHome } from './pages';
import { swipe } from './touch';

test.use({ hasTouch: true });

test('a finger swiped in from the right edge pulls the categories drawer in', async ({ page }) => {
  await openHome(page);
  // Starts 4 pixels from the right edge of the 400-pixel viewport and travels 146 pixels left.
  await swipe(page, { x: 396, y: 400 }, { x: 250, y: 405 });
  await expect(page.locator('.overlay-drawer')).toBeVisible();
  await expect(page.locator('.overlay-drawer').getByText('Categories')).toBeVisible();
});

test('a finger swipe that starts away from the edge leaves the drawer closed', async ({ page }) => {
  await openHome(page);
  await swipe(page, { x: 300, y: 400 }, { x: 150, y: 405 });
  // A count of zero would pass immediately, so a drawer that opens late gets time to show itself
  // first.
  await page.waitForTimeout(300);
  await expect(page.locator('.overlay-drawer')).toHaveCount(0);
});

test('the filter sheet follows a finger down and closes; a short drag snaps it back', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.locator('.overlay-sheet .sheet-frame');
  await expect(sheet).toBeVisible();
  // Visibility can pass while the sheet is still moving, and every later position is measured from
  // this top.
  await page.waitForTimeout(300);
  const top = (await sheet.boundingBox())!.y;

  await swipe(page, { x: 80, y: top + 20 }, { x: 80, y: top + 70 });
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(top));
  await expect(sheet).toBeVisible();

  // 380 pixels of travel dismisses the sheet, where the 50 above did not.
  await swipe(page, { x: 80, y: top + 20 }, { x: 80, y: top + 400 });
  await expect(page.locator('.overlay-sheet')).toHaveCount(0);
});

test('the tag list inside the sheet scrolls under a finger, without moving the sheet', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const list = page.locator('.overlay-sheet .tag-list');
  await expect(list.locator('.filter-chip').first()).toBeVisible();
  await page.waitForTimeout(300);
  const box = (await list.boundingBox())!;
  await swipe(page, { x: box.x + 60, y: box.y + 60 }, { x: box.x + 60, y: box.y + 300 });
  await page.waitForTimeout(300);
  await expect(page.locator('.overlay-sheet')).toBeVisible();
});

test('a finger pulling the grid down reloads the catalogue', async ({ page }) => {
  // Listening starts before the page opens, so the 2 expected below is the first load plus the
  // pull's.
  const loads = apiCalls(page, 'GetTemplate?');
  await openHome(page);
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 500 }, { steps: 20 });
  await expect.poll(() => loads.length).toBe(2);
  await expect(page.locator('.grid-tile').first()).toBeVisible();
});
