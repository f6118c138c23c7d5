/*
 * Checks how layers close from the keyboard and the browser's back button, and how the buttons and
 * dark colours are rendered. Layers are opened with the same buttons a user presses, and the
 * address and the layer count then tell whether a step back stayed within the app.
 */
import { expect, test } from './fixtures';
import { openHome, tile } from './pages';

test('the browser back button closes the top layer and stays in the app; with nothing left it leaves', async ({ page }) => {
  // Gives the history an entry before the app, so that leaving has a page to land on that can be
  // recognised.
  await page.goto('about:blank');
  await openHome(page);
  const home = page.url();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.locator('.overlay-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.overlay-sheet')).toHaveCount(0);
  expect(page.url()).toBe(home);

  // A snackbar closes first, alone.
  await tile(page, 0).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(page.url()).toBe(home);

  // A layer the app closed itself leaves no step behind: one back leaves the page.
  await page.getByRole('button', { name: 'Gold rate' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A history entry left over from the cancelled dialog would use up this step, and the page would
  // still be the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Escape closes the top dialog or sheet; Enter presses the dialog\'s main button', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.locator('.overlay-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.overlay-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Gold rate' }).click();
  // A locator is looked up anew at each use, so this one also serves the dialog when it is opened
  // again below.
  const dialog = page.getByRole('dialog', { name: 'Update gold rate' });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Gold rate' }).click();
  await dialog.getByLabel('22K per gram').fill('6250');
  // Pressed while the field has the focus, Enter acts as "Done": the dialog closes and the rate is
  // stored.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gold1gm'))).toBe('"6250"');
});

test('button labels read as the app writes them', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Gold rate' }).click();
  const dialog = page.getByRole('dialog', { name: 'Update gold rate' });
  // innerText gives the text as rendered, so capitals put on by a style would show here, while
  // textContent would miss them.
  const labels = await dialog.locator('ion-button').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
  expect(labels).toEqual(['Cancel', 'Done']);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Filter' }).click();
  // A chip has to be ticked first, because the panel has no "Apply" before that.
  await page.locator('.filter-chip').first().click();
  const panelButtons = await page.locator('.categories-panel ion-button').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
  expect(panelButtons).toEqual(['Clear', 'Apply']);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the unselected chip outline and the coach-mark card stand out from their black backgrounds', async ({ page }) => {
    // Opened without openHome, so that the tutorial and its card appear.
    await page.goto('/');
    const card = page.locator('.coach-mark-card');
    await expect(card).toBeVisible();
    expect(await card.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    // One click for each of the two marks; they lie over the page and have to go before the filter
    // button can be pressed.
    await page.locator('.coach-mark').click();
    await page.locator('.coach-mark').click();
    await page.getByRole('button', { name: 'Filter' }).click();
    const chip = page.locator('.filter-chip').first();
    await expect(chip).toBeVisible();
    expect(await chip.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgb(255, 255, 255)');
  });
});
