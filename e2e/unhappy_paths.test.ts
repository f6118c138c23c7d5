/*
 * Puts the app through failures: a lost network, a 503, a full browser store, malformed stored
 * settings, refused rates and an editor script that does not load. Each failure is arranged before
 * the step that meets it, through a held or aborted route, offline mode, an init script or stored
 * values. The tests then check what the user is told and, in most cases, that the home screen
 * still works.
 */
import { expect, test } from './fixtures';
import { openHome, settled, tile } from './pages';
import { swipe } from './touch';

const networkAlert = (page: import('@playwright/test').Page) => page.getByRole('alertdialog', { name: 'Network Connection Error' });

test('with the network gone right after the page loaded, the app still starts and says so', async ({ page, context }) => {
  // An init script runs before the page's own scripts, so the app finds this value on its first
  // read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.trail', 'true'));
  // The catalogue is asked for under the splash screen: the network goes while it is on its way.
  let goOffline!: () => void;
  // The promise's executor runs synchronously, so goOffline is set before the route handler can
  // wait on the promise.
  const offline = new Promise<void>((resolve) => (goOffline = resolve));
  await page.route('**/api/OrvelAPI/GetTemplate?**', async (route) => {
    await offline;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="splash"] img')).toBeVisible();
  // Offline comes before the held request is released, so the browser already reports no network
  // when that request fails.
  await context.setOffline(true);
  goOffline();
  // More than one match would fail a strict locator, hence first().
  await expect(networkAlert(page).first()).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: "Can't fetch the data" }).first()).toBeVisible();
  await expect(page.locator('[data-screen="home"]').getByText('ORVEL')).toBeVisible();
});

test.describe('by finger', () => {
  test.use({ hasTouch: true });

  test('a refresh without network keeps the grid, saying it is the saved one; with the network back, a pull on the empty grid loads it', async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    await swipe(page, { x: 200, y: 200 }, { x: 200, y: 500 }, { steps: 20 });
    await expect(page.getByText('Offline: showing saved templates')).toBeVisible();
    // Checked only once the saved-templates notice is up, when the refresh has already failed;
    // earlier, a count of zero would prove nothing.
    await expect(networkAlert(page)).toHaveCount(0);
    await expect(tile(page, 0)).toBeVisible();
    await context.setOffline(false);
    // The notice has to go by itself when the network returns, with no pull in between.
    await expect(page.getByText('Offline: showing saved templates')).toHaveCount(0);

    // A first load that fails leaves the grid empty, and a pull brings the catalogue.
    let refused = false;
    // Only the first matching request gets the 503; the flag is set before answering, so the
    // pull's request goes through to the server.
    await page.route('**/GetTemplate?**', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 503, body: '' });
    });
    await page.reload();
    await expect(page.getByLabel('Loading templates')).toBeVisible();
    // Makes sure the 503 has been triggered before the page is left to settle; a pull made earlier
    // could meet the first load still running.
    await expect.poll(() => refused).toBe(true);
    await settled(page);
    await swipe(page, { x: 200, y: 200 }, { x: 200, y: 500 }, { steps: 20 });
    await expect(tile(page, 0)).toBeVisible();
  });
});

test('a first launch with a full browser store still opens the home screen as a guest, and says the settings are not kept', async ({ page }) => {
  await page.addInitScript(() => {
    // Patching the prototype makes writes fail in both localStorage and sessionStorage, while
    // reads keep working.
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="home"]').getByText('ORVEL')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Your settings could not be saved on this device' }).first()).toBeVisible();
  await expect(tile(page, 0)).toBeVisible();
});

test('a tampered stored rate counts as no rate, and the rest starts as usual', async ({ page }) => {
  // The values are JSON text as the store holds it: gold1gm parses to the string abc, showCompany
  // to the string yes, and customerKey to the number 42.
  await openHome(page, { gold1gm: '"abc"', showCompany: '"yes"', customerKey: '42' });
  await tile(page, 0).click();
  await expect(page.getByRole('alert')).toContainText('Please update a gold price to continue');
  await page.getByRole('button', { name: 'Gold rate' }).click();
  await expect(page.getByLabel('22K per gram')).toHaveValue('');
});

test('the rate dialog says why it refuses a rate, under its own field, and takes them with grouping commas', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Gold rate' }).click();
  const dialog = page.getByRole('dialog', { name: 'Update gold rate' });
  const field = dialog.getByLabel('22K per gram');
  // The dialog stays open after each refusal, so the next value goes into the same field. 1e21
  // would convert to a valid number, yet it is refused for not being written in digits.
  for (const [typed, why] of [
    ['1e21', 'Enter the rate in digits, like 7,250.50'],
    ['0', 'The rate must be more than zero'],
    ['-5', 'The rate must be more than zero'],
  ]) {
    await field.fill(typed!);
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(why!);
  }
  // Still an invalid rate, so the alert disappears because the field was edited, not because its
  // value became acceptable.
  await field.fill('-50');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await field.fill('7,250');
  const silver = dialog.getByLabel('Silver per gram');
  // Three decimals, beside a valid 7,250 in the other field: only the silver field may be marked
  // invalid.
  await silver.fill('92.555');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('A rate has at most two decimals, like 7,250.50');
  await expect(silver).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAttribute('aria-invalid', 'false');
  await silver.fill('92.5');
  await dialog.getByLabel('24K per gram').fill('7,975');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  // Rates are stored as JSON strings just as typed, so 7,250 keeps its comma. The 18K field was
  // never filled, and getItem gives null for a key that was not written.
  const stored = await page.evaluate(() => ['gold1gm', 'gold24K', 'gold18K', 'silver1gm'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)));
  expect(stored).toEqual(['"7,250"', '"7,975"', null, '"92.5"']);
});

test('an editor that cannot be loaded costs its screen only: a way back, and the grid still works', async ({ page }) => {
  // Matches the editor's built chunk by name; if the chunk were renamed, the route would match
  // nothing and the failure would not occur.
  await page.route('**/bundle/editor_views-*.js', (route) => route.abort('internetdisconnected'));
  // A usable stored rate lets the tap reach the editor instead of stopping at the request for a
  // gold price.
  await openHome(page, { gold1gm: '"6250"' });
  await tile(page, 0).click();
  const editor = page.locator('[data-screen="template"]');
  await expect(editor.getByRole('button', { name: 'Back' })).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  await expect(tile(page, 0)).toBeVisible();
  await page.getByRole('button', { name: 'Gold rate' }).click();
  await expect(page.getByRole('dialog', { name: 'Update gold rate' })).toBeVisible();
});
