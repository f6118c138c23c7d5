import { demoKeys, expect, test } from './fixtures';

const { guestKey } = demoKeys;

async function storedCustomerKey(page: import('@playwright/test').Page) {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.customerKey'));
}

// In the middle of the 400 by 800 phone.
const splashIconBox = { x: 125, y: 325, width: 150, height: 150 };

test('the splash shows the icon, then the home screen slides in as a guest', async ({ page }) => {
  // The splash lasts a second: the page itself notes what it showed, so a busy machine cannot miss it.
  await page.addInitScript(() => {
    const rounded = ({ x, y, width, height }: DOMRect) => ({ x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) });
    const seen = window as unknown as { splashIcon?: { src: string; naturalWidth: number } };
    new MutationObserver((_changes, observer) => {
      const icon = document.querySelector<HTMLImageElement>('[data-screen="splash"] img');
      if (!icon) return;
      observer.disconnect();
      void icon.decode().then(() => {
        const box = icon.getBoundingClientRect();
        seen.splashIcon = { src: icon.getAttribute('src')!, naturalWidth: icon.naturalWidth, ...rounded(box) };
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const icon = await page.waitForFunction(() => (window as unknown as { splashIcon?: unknown }).splashIcon);
  expect(await icon.jsonValue()).toEqual({ src: expect.stringMatching(/^\/bundle\/orvel_icon_splash-[\w-]+\.webp$/), naturalWidth: expect.any(Number), ...splashIconBox });
  // The page's icon is the same file: fetched once.
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe((await icon.jsonValue() as { src: string }).src);
  expect((await icon.jsonValue() as { naturalWidth: number }).naturalWidth).toBeGreaterThan(0);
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

test('while the screens are still on their way, the page shows the same splash, and the home screen follows them', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/bundle/app_root-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  const icon = page.locator('.boot-splash img');
  await expect(icon).toBeVisible();
  await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  expect(await icon.boundingBox()).toEqual(splashIconBox);
  // The start routing runs meanwhile: after its second, a first launch keeps the guest key.
  await expect.poll(() => storedCustomerKey(page)).toBe(JSON.stringify(guestKey));
  release();
  await expect(page.locator('[data-screen="home"]').getByText('ORVEL')).toBeVisible();
  await expect(icon).toHaveCount(0);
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

test('under the splash screen the catalogue and the first screen\'s images are asked for, each once', async ({ page }) => {
  // The page notes, by its own clock, when the home screen came.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-screen="home"]')) return;
      observer.disconnect();
      (window as unknown as { homeAt: number }).homeAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const tiles = page.locator('.grid-tile');
  await expect(tiles.first().locator('img')).toHaveAttribute('src', /^blob:/);
  const { homeAt, asked } = await page.evaluate(() => ({
    homeAt: (window as unknown as { homeAt: number }).homeAt,
    asked: performance.getEntriesByType('resource').filter((entry) => /GetTemplate\?|\/media\/templates\//.test(entry.name)).map((entry) => ({ url: entry.name, at: entry.startTime })),
  }));
  const catalogue = asked.filter((entry) => entry.url.includes('GetTemplate?'));
  const images = asked.filter((entry) => entry.url.includes('/media/templates/'));
  expect(catalogue).toHaveLength(1);
  expect(catalogue[0]!.at).toBeLessThan(homeAt);
  // Two columns of 175 on this 400 by 800 phone: ten tiles from the top, in their small copies.
  const ahead = images.filter((entry) => entry.at < homeAt);
  expect(ahead).toHaveLength(10);
  for (const entry of ahead) expect(entry.url).toMatch(/-w360\.webp$/);
  // The grid's tiles took those rather than asking again.
  expect(new Set(images.map((entry) => entry.url)).size).toBe(images.length);
});
