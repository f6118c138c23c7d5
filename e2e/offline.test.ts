/*
 * Takes one browser session through a loss of network. An online visit opens two templates, an
 * offline reload must then show the grid and draw a poster from what was kept, and the return of
 * the network must deliver the one share made in between. The count read just before going offline
 * is the baseline for the later checks, so the steps depend on their order.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { demoKeys, expect, test } from './fixtures';
import { settled, tile } from './pages';
import { openAsShop } from './signed_in';

test.use({ serviceWorkers: 'allow' });

/**
 * Playwright sends this request itself rather than the page, so it still reaches the backend while
 * the context is offline.
 */
async function shareCount(page: Page, origin: string, templateId: number): Promise<number> {
  const answer = await page.request.get(`${origin}//api/OrvelAPI/GetTemplate?Key=${demoKeys.accessKey}&CustomerKey=${demoKeys.guestKey}`);
  return (await answer.json()).TemplateCollection.find((entry: { Id: number }) => entry.Id === templateId).ShareCount;
}

test('after one visit the app starts without network: the kept grid, a kept template saved as a PNG, an unkept one said so; back online the share is counted once', async ({ page, context, backend }) => {
  await openAsShop(page, backend, '9600000201', { gold1gm: '"6250"' });
  await page.goto('/');
  await expect(tile(page, 0)).toBeVisible();
  // The reload further down can only be answered by an active worker. The registration is dropped
  // because a page object of that kind is no use to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Tiles 0 and 1 are opened and so kept; tile 2 is left alone and serves later as the unkept one.
  for (const index of [0, 1]) {
    await tile(page, index).click();
    await expect(page.locator('.poster-image')).toHaveAttribute('src', /^blob:/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="template"]')).toHaveCount(0);
  }
  const before = await shareCount(page, backend.origin, 60);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Offline: showing saved templates')).toBeVisible();
  await settled(page);
  await expect(tile(page, 0).locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('alertdialog', { name: 'Network Connection Error' })).toHaveCount(0);

  await tile(page, 2).click();
  await expect(page.getByText('This template is not saved on this phone yet')).toBeVisible();
  await expect(page.locator('[data-screen="template"]')).toHaveCount(0);

  await tile(page, 0).click();
  await expect(page.locator('.poster-image')).toHaveAttribute('data-template-url', /orv-030/);
  await page.getByRole('button', { name: 'Share' }).click();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Share the poster' }).getByRole('button', { name: 'Save To device' }).click();
  const { format, width } = await sharp(await (await downloaded).path()).metadata();
  expect([format, width]).toEqual(['png', 2880]);
  expect(await shareCount(page, backend.origin, 60)).toBe(before);

  await context.setOffline(false);
  await expect.poll(() => shareCount(page, backend.origin, 60), { timeout: 15_000 }).toBe(before + 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Offline: showing saved templates')).toHaveCount(0);
  // The poll stopped at the first match, so a second count sent late would go unnoticed without
  // this pause.
  await page.waitForTimeout(1000);
  expect(await shareCount(page, backend.origin, 60)).toBe(before + 1);
});
