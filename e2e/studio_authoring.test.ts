/*
 * Tests the template editor and the list around it as tools for daily work: undoing, typing
 * numbers, snapping, picking among stacked handles, duplicating, searching. The tests share one
 * backend, and each opens a seeded template by its id. A layout is checked from two sides that
 * must agree, the handle measured on the screen and the number fields beside it. None of the tests
 * publishes; the duplicate is the one thing they leave behind, and the counts at the end of that
 * test rely on this.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { startRealBackend, type RealBackend } from '../app/src/testing/real_backend';
import { demoKeys, expect, test } from './fixtures';
import { mouseDrag, share, signIn } from './studio_pages';

let backend: RealBackend;

/** Opens a seeded template in the editor. */
async function edit(page: Page, id: number) {
  await page.locator(`[data-template="${id}"]`).getByRole('button', { name: 'Edit' }).click();
  // Measurements such as boundingBox read the screen once, so the editor must be there before a
  // test takes any.
  await expect(page.getByRole('figure', { name: 'Portrait preview' })).toBeVisible();
}

/**
 * The landscape preview has handles with the same names, so a search of the whole page would find
 * two and fail; the helpers below therefore stay inside this figure.
 */
const portraitOf = (page: Page) => page.getByRole('figure', { name: 'Portrait preview' });
const posterOf = (page: Page) => portraitOf(page).locator('.preview-poster');
const handleOf = (page: Page, name: string) => portraitOf(page).getByRole('button', { name, exact: true });

/** A place read back from the screen, to rounding. */
const samePlace = (place: { x: number; y: number }) => ({ x: expect.closeTo(place.x, 4), y: expect.closeTo(place.y, 4) });

/**
 * Gives the centre in the window's pixels, as page.mouse takes them: a box at x 100 and 64 wide
 * has its centre at 132. It goes stale as soon as the page scrolls.
 */
async function centreOf(element: Locator) {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the studio as an author\'s tool', () => {
  test.beforeAll(async () => {
    backend = await startRealBackend({ built: true, keys: demoKeys });
  });
  test.afterAll(() => backend.stop());

  // One test is declared for each size, and the size in the title keeps the two titles apart, as
  // Playwright demands.
  for (const viewport of [{ width: 1366, height: 900 }, { width: 800, height: 1000 }]) {
  test(`at ${viewport.width}x${viewport.height}: a drag undone and redone, by button and keys; a number typed and seen on the handle; a snap to the centre line, Alt to go free; leaving with changes asks first`, async ({ page }) => {
    await signIn(page, backend.origin, viewport);
    await edit(page, 58);
    const logo = handleOf(page, 'Logo');
    const poster = posterOf(page);
    const start = await share(logo, poster);

    await mouseDrag(page, logo, { dx: 47, dy: 33 }, true);
    const moved = await share(logo, poster);
    // Makes sure the drag did something: with the handle unmoved, the undo and redo checks below
    // would pass for nothing.
    expect(moved.x).toBeGreaterThan(start.x + 0.05);
    // The number fields follow the drag, in percent of the poster with two decimals.
    await expect(page.getByLabel('Logo: X %')).toHaveValue(/^\d+\.\d\d$/);
    // With 0 digits, toBeCloseTo allows half a percent of the poster's width either way.
    expect(Number(await page.getByLabel('Logo: X %').inputValue())).toBeCloseTo(moved.x * 100, 0);
    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await share(logo, poster)).toEqual(samePlace(start));
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await share(logo, poster)).toEqual(samePlace(moved));
    // The keys walk the same history as the buttons, between the same two places.
    await page.keyboard.press('Control+z');
    expect(await share(logo, poster)).toEqual(samePlace(start));
    await page.keyboard.press('Control+Shift+z');
    expect(await share(logo, poster)).toEqual(samePlace(moved));

    // A number typed moves the handle there.
    await page.getByLabel('Logo: X %').fill('30');
    await page.getByLabel('Logo: Y %').fill('12.5');
    // 30 and 12.5 percent are the shares 0.3 and 0.125. Polled, because the handle follows the
    // typed number only once the page has redrawn.
    await expect.poll(async () => share(logo, poster)).toEqual({ x: expect.closeTo(0.3, 3), y: expect.closeTo(0.125, 3) });

    // Dragged to a pixel off the centre line, the logo's centre lies on it, with the guide drawn while it is held.
    await logo.scrollIntoViewIfNeeded();
    // Measured after the scroll above, which may have moved both on the screen.
    const [frame, from] = [(await poster.boundingBox())!, await centreOf(logo)];
    const near = { x: frame.x + frame.width / 2 + 1, y: from.y + 40 };
    // The mouse is driven step by step here because the guide has to be looked at while the button
    // is still down.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + near.x) / 2, near.y, { steps: 4 });
    await page.mouse.move(near.x, near.y, { steps: 4 });
    // The guide is placed in the poster's own units, 360 across, so the middle is 180 at both
    // window sizes, however large the preview is drawn.
    await expect(poster.locator('.guide-x')).toHaveAttribute('style', 'left: 180px;');
    await page.mouse.up();
    await expect(poster.locator('.guide')).toHaveCount(0);
    // The pointer was let go a whole pixel beside the line, so a tolerance of 0.6 passes only if
    // the handle really snapped.
    expect(Math.abs((await centreOf(logo)).x - (frame.x + frame.width / 2))).toBeLessThanOrEqual(0.6);
    // The field holds the left edge, not the centre: 32 units, half the logo's width, left of 180
    // is 148, and 148 of 360 is 41.11 percent.
    await expect(page.getByLabel('Logo: X %')).toHaveValue(String((((180 - 32) / 360) * 100).toFixed(2)));
    // With Alt held, it goes where it is put.
    await mouseDrag(page, logo, { dx: 2, dy: 0 }, true);
    expect((await centreOf(logo)).x - (frame.x + frame.width / 2)).toBeCloseTo(2, 0);

    // Back asks before the changes are lost; kept, the editor stays.
    const asked: string[] = [];
    // The answer is arranged before the click, as an open dialog holds up the page. Dismissing it
    // means staying in the editor.
    page.once('dialog', (dialog) => void (asked.push(dialog.message()), dialog.dismiss()));
    await page.getByRole('button', { name: 'Back' }).click();
    page.once('dialog', (dialog) => void (asked.push(dialog.message()), dialog.dismiss()));
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    expect(asked).toEqual(Array(2).fill('This template has changes that are not saved. Leave it and lose them?'));
    await expect(portraitOf(page)).toBeVisible();
    // Closing the page asks too.
    const closing = page.waitForEvent('dialog');
    // By default close skips the page's beforeunload handlers; this option runs them, and the page
    // then closes only when the dialog is accepted.
    await page.close({ runBeforeUnload: true });
    const dialog = await closing;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
  });
  }

  test('the selected handle is on top; a click on overlapping handles selects the topmost, a second the next one down, which a drag then moves; Tab selects', async ({ page }) => {
    await signIn(page, backend.origin);
    await edit(page, 57);
    // The date laid over the logo, the logo's numbers typed last: it is selected, and on top.
    for (const [field, value] of [['Date: X %', '10'], ['Date: Y %', '10'], ['Logo: X %', '10'], ['Logo: Y %', '10']] as const) await page.getByLabel(field).fill(value);
    const [logo, date] = [handleOf(page, 'Logo'), handleOf(page, 'Date')];
    await expect(logo).toHaveAttribute('aria-pressed', 'true');
    const dateBox = (await date.boundingBox())!;
    // Both handles start at 10 percent each way, so a point 4 pixels inside the date's corner lies
    // on the logo too.
    const point = { x: dateBox.x + 4, y: dateBox.y + 4 };
    // Asks the browser which element a click at this point would hit, so it tests the real
    // stacking and not just the marked selection.
    const topmost = () => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'), point);
    expect(await topmost()).toBe('Logo');

    // A click on the selected one selects the next one down, which comes on top; another, the logo again.
    await page.mouse.click(point.x, point.y);
    await expect(date).toHaveAttribute('aria-pressed', 'true');
    await expect(logo).toHaveAttribute('aria-pressed', 'false');
    expect(await topmost()).toBe('Date');
    await page.mouse.click(point.x, point.y);
    await expect(logo).toHaveAttribute('aria-pressed', 'true');
    // The logo is on top again: a drag from the same point moves it, not the date.
    const logoX = await page.getByLabel('Logo: X %').inputValue();
    // Raw mouse moves from the shared point, so that the stacking decides which handle is taken;
    // Alt keeps it from snapping.
    await page.mouse.move(point.x, point.y);
    await page.keyboard.down('Alt');
    await page.mouse.down();
    await page.mouse.move(point.x + 30, point.y + 30, { steps: 6 });
    await page.mouse.up();
    await page.keyboard.up('Alt');
    await expect(page.getByLabel('Logo: X %')).not.toHaveValue(logoX);
    await expect(page.getByLabel('Date: X %')).toHaveValue('10.00');
    // Tab goes to the next handle and selects it.
    await logo.focus();
    await page.keyboard.press('Tab');
    await expect(date).toHaveAttribute('aria-pressed', 'true');
    await expect(date).toBeFocused();
  });

  test('a template duplicated as a draft and its image replaced, layout and tags kept; "Processing…" while the backend works; the list searched and filtered', async ({ page }) => {
    await signIn(page, backend.origin);
    const source = page.locator('[data-template="56"]');
    const sourceTags = await source.locator('.template-tags').textContent();
    await source.getByRole('button', { name: 'Duplicate' }).click();
    await expect(portraitOf(page)).toBeVisible();
    // A sample of the layout: two positions on different overlays and one size.
    const values = async () => Promise.all(['Logo: X %', 'Date: Y %', 'Address: size %'].map((label) => page.getByLabel(label).inputValue()));
    const layout = await values();

    // A large photo: the backend takes a while to make it square and to make its small copies.
    const photo = await sharp({ create: { width: 3600, height: 2400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg({ quality: 92 }).toBuffer();
    await page.getByLabel('Template image').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    // This message is short-lived, which is why the photo is large and full of noise that
    // compresses badly.
    await expect(page.getByRole('status')).toHaveText(/^Processing… \d+\.\d s$/);
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Replace image' })).toBeEnabled();
    expect(await values()).toEqual(layout);
    // No dialog listener is set, so a question about unsaved changes would be dismissed and the
    // editor would stay. Reaching the list shows that the new image is already kept.
    await page.getByRole('button', { name: 'Back' }).click();

    const copy = page.locator('.template').first();
    await expect(copy.locator('.badge')).toHaveText('Draft');
    await expect(copy.locator('.template-tags')).toHaveText(sourceTags!);
    const copyId = Number(await copy.getAttribute('data-template'));
    expect(copyId).toBeGreaterThan(60);
    // Only the copy got the new photo; the source still shows its own.
    expect(await copy.locator('img').getAttribute('src')).not.toBe(await source.locator('img').getAttribute('src'));

    const search = page.getByLabel('Search');
    await search.fill(`#${copyId}`);
    await expect(page.locator('.template')).toHaveCount(1);
    await search.fill('diwali');
    const found = page.locator('.template');
    // Waits for at least one match, since the loop below would pass on an empty list without
    // checking anything. The lower-case search also finds the tag written Diwali.
    await expect(found).not.toHaveCount(0);
    for (const tags of await found.locator('.template-tags').allTextContents()) expect(tags).toContain('Diwali');
    await search.fill('');
    await page.getByLabel('Show').selectOption('Draft');
    // The copy is the only draft as long as no other test in this block leaves one behind.
    await expect(found).toHaveCount(1);
    await expect(found.first()).toHaveAttribute('data-template', String(copyId));
    await page.getByLabel('Show').selectOption('Published');
    await expect(page.locator(`[data-template="${copyId}"]`)).toHaveCount(0);
    // The 61 are the 60 published templates and the copy, which the filter hides.
    await expect(page.getByText('60 of 61 templates')).toBeVisible();
  });

  test('on a narrow screen the previews are stacked, each 560 wide; the long sample shop\'s address is wrapped on the poster and told too long', async ({ page }) => {
    await signIn(page, backend.origin, { width: 800, height: 1000 });
    await edit(page, 55);
    const [portrait, landscape] = [(await posterOf(page).boundingBox())!, (await page.getByRole('figure', { name: 'Landscape preview' }).locator('.preview-poster').boundingBox())!];
    expect([portrait.width, landscape.width]).toEqual([560, 560]);
    expect(landscape.y).toBeGreaterThan(portrait.y + portrait.height);

    const address = handleOf(page, 'Address');
    // The company, two lines of address and the phone.
    await expect(address).toHaveAttribute('data-lines', '4');
    for (const sample of ['Long name and address', 'Long name and address in Devanagari']) {
      await page.getByLabel('Sample shop').selectOption({ label: sample });
      await expect(portraitOf(page)).toContainText('The address is too long for this template');
      // Its address, one line of 200 characters, wrapped into several between the company and the phone; none past the poster's right edge.
      expect(Number(await address.getAttribute('data-lines')), sample).toBeGreaterThanOrEqual(5);
      const long = (await address.boundingBox())!;
      expect(long.x + long.width, sample).toBeLessThanOrEqual(portrait.x + portrait.width);
    }
    // Going back to the short sample shows that the warning follows the chosen shop and does not
    // stick.
    await page.getByLabel('Sample shop').selectOption({ label: 'Short (Asha Jewellers)' });
    await expect(portraitOf(page)).not.toContainText('too long');
  });
});
