/*
 * Opens the app in portrait and in landscape, gives it emulated insets and checks that buttons of
 * the grid, the filter drawer and the template screen stay out of them. Moving parts are measured
 * after their animations finish, because a box read midway would give a passing position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, settled, tile } from './pages';
import { emulateNotch } from './touch';

// A notch of 40 at the top and a gesture bar of 30 at the bottom, as on a phone that draws the page under its bars.
const insets = { top: 40, bottom: 30 };

/**
 * Only the vertical extent is judged. With a height of 800 the part must lie between 40 and 770,
 * with 400 between 40 and 370.
 */
async function expectClear(page: Page, part: Locator) {
  const box = (await part.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y, 'below the notch').toBeGreaterThanOrEqual(insets.top);
  expect(box.y + box.height, 'above the gesture bar').toBeLessThanOrEqual(height - insets.bottom);
}

for (const [orientation, viewport] of [['portrait', { width: 400, height: 800 }], ['landscape', { width: 800, height: 400 }]] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport });

    test('the bars and the sheets stay clear of the notch and the gesture bar', async ({ page }) => {
      await openHome(page, { gold1gm: '"6250"' });
      await emulateNotch(page, insets);
      await expectClear(page, page.getByRole('button', { name: 'Filter' }));
      await page.getByRole('button', { name: 'Filter' }).click();
      const panel = page.locator('[data-layer="drawer"]');
      await expect(panel).toBeVisible();
      // Measured once it has slid in.
      await panel.evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((animation) => animation.finished)));
      await expectClear(page, panel.getByRole('button', { name: 'Color' }));
      await page.keyboard.press('Escape');

      await tile(page, 0).click();
      await settled(page, 'template');
      // Exact names keep a longer label that merely contains one of these words from matching too.
      for (const name of ['Back', 'Reset', 'Share']) await expectClear(page, page.getByRole('button', { name, exact: true }));
    });
  });
}
