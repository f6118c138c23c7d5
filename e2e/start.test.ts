import { demoKeys, expect, test } from './fixtures';

const { guestKey } = demoKeys;

async function storedCustomerKey(page: import('@playwright/test').Page) {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.customerKey'));
}

test('the splash shows the icon, then the home screen slides in as a guest', async ({ page }) => {
  await page.goto('/');
  const icon = page.locator('[data-screen="splash"] img');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveAttribute('src', '/assets/icons/orvel_icon.png');
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await icon.boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([150, 150]);
  expect(await page.title()).toBe('');

  await expect(page.locator('[data-screen="home"]').getByText('ORVEL')).toBeVisible();
  // Timed by the page's own clock from its start: the steps above may take long on a busy machine.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(1000);
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
  expect(await storedCustomerKey(page)).toBe(JSON.stringify(guestKey));

  await page.reload();
  await expect(page.locator('[data-screen="splash"] img')).toBeVisible();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await storedCustomerKey(page)).toBe(JSON.stringify(guestKey));
});

test('the screens follow the system dark mode', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'dark' });
  const page = await context.newPage();
  await page.goto('/');
  const home = page.locator('[data-screen="home"] ion-content');
  await expect(home).toBeVisible();
  const background = await home.evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim() || getComputedStyle(element).backgroundColor);
  expect(background).not.toMatch(/#fff\b|rgb\(255, 255, 255\)/);
  await context.close();
});
