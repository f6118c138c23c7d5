/*
 * Drives the catalogue screen in a browser against the worker's own server: the tile layout, the
 * check that lets a shop into the editor, the filter, refreshing, the tutorial and the loss of the
 * network. A test that counts requests starts apiCalls before openHome, so that the list holds the
 * first load too, and reads it after the screen has reacted. The server lives as long as its
 * worker, so what one test posts to it is still there for the next, while browser storage starts
 * empty with each test.
 */
import { demoKeys, expect, test } from './fixtures';
import { apiCalls, openHome, tile } from './pages';

// The badge has to read exactly 3, so no earlier test of the same worker may count a share of
// template 60, the first tile.
test('the grid shows the catalogue in two columns with share-count badges', async ({ page, backend, request }) => {
  const count = `${backend.origin}//api/OrvelAPI/Count?Key=${demoKeys.accessKey}&CustomerKey=${demoKeys.guestKey}&TemplateId=60`;
  for (let i = 0; i < 3; i += 1) await request.post(count);
  await openHome(page);
  const first = await tile(page, 0).boundingBox();
  const second = await tile(page, 1).boundingBox();
  // A tile that is not rendered gives a null box, and the expression then yields null and fails
  // the comparison instead of throwing. The third number is the gap between the tiles: 175 + 10 +
  // 175 fills a row 360 wide.
  expect(first && second && [Math.round(first.width), Math.round(first.height), Math.round(second.x - first.x - first.width)]).toEqual([175, 175, 10]);
  await expect(tile(page, 0).locator('.share-badge')).toHaveText('3');
  await expect(tile(page, 0).locator('img')).toBeVisible();
  // A tile 175 wide at one device pixel a unit shows the small copy 360 wide, not the 1080 image.
  expect(await tile(page, 0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
});

test.describe('on a screen of three device pixels a unit', () => {
  test.use({ deviceScaleFactor: 3 });

  // 175 units at three device pixels each are 525, more than the copy 360 wide holds, so the one
  // 720 wide has to be taken.
  test('a tile shows the small copy that fills its 525 device pixels', async ({ page }) => {
    await openHome(page);
    await expect(tile(page, 0).locator('img')).toBeVisible();
    expect(await tile(page, 0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
  });
});

test('a guest without a gold rate is asked for one; with a rate the editor opens', async ({ page }) => {
  const details = apiCalls(page, 'GetTemplateDetail');
  await openHome(page);
  await tile(page, 0).click();
  const snackbar = page.getByRole('alert');
  // As rendered, both blanks of the title stand.
  expect(await snackbar.locator('.snackbar-title').evaluate((title: HTMLElement) => title.innerText)).toBe('Update  Rate');
  await expect(snackbar).toContainText('Please update a gold price to continue');
  await expect(snackbar).toBeHidden({ timeout: 4000 });
  // Checked once the snackbar has come and gone: the tap was refused without asking the server for
  // the template.
  expect(details).toHaveLength(0);

  await page.getByRole('button', { name: 'Gold rate' }).click();
  const field = page.getByLabel('22K per gram');
  // Eight digits go in and seven stay, so the field cuts the overlong input instead of refusing
  // it.
  await field.fill('62500000');
  await expect(field).toHaveValue('6250000');
  // Two points make no number: "Done" then leaves the dialog open, and the next value has to
  // replace the bad one before it closes.
  await field.fill('6.2.5');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Update gold rate' })).toBeVisible();
  await field.fill('6250');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Update gold rate' })).toBeHidden();
  // The stored value is JSON text, so the rate is a string and keeps its quotes inside the storage
  // entry.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gold1gm'))).toBe('"6250"');

  await tile(page, 2).click();
  await expect(page.locator('[data-screen="template"]')).toBeVisible();
  expect(details).toHaveLength(1);
  // The third tile is template 58. With no filter applied, the Tags parameter is still sent, but
  // empty.
  expect(details[0]).toMatch(/&Id=58&Tags=$/);
});

// Signs in through the API rather than the screens. The outbox is shared by the worker's tests, so
// the code is taken from its last entry, and the customer key it earns is put into storage as
// JSON.
test('a signed-in shop without a logo is asked for a logo and a rate', async ({ page, backend, request }) => {
  const api = `${backend.origin}//api/OrvelAPI/`;
  await request.get(`${api}GetOtp?Key=${demoKeys.accessKey}&Phone=9876543210`);
  const { otp, otpKey } = (await backend.sentOtps()).at(-1)!;
  const customerKey = (await (await request.get(`${api}ValidateOTP?Key=${demoKeys.accessKey}&OTP=${otp}&OtpKey=${otpKey}`)).json()).ValidateOtp.CustomerKey;
  // The rate is already stored here, so the missing logo alone brings up the message that names
  // both.
  await openHome(page, { customerKey: JSON.stringify(customerKey), gold1gm: '"6250"' });
  await tile(page, 0).click();
  await expect(page.getByRole('alert')).toContainText('Update Logo & Rate');
  await expect(page.getByRole('alert')).toContainText('Please update a logo and gold price to continue');
});

test('the filter narrows the grid to ticked tags, with colour dots, and "Clear" brings all back', async ({ page }) => {
  const byTag = apiCalls(page, 'GetTemplateByTag');
  await openHome(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const panel = page.locator('[data-layer="drawer"]');
  await expect(panel.getByRole('button', { name: 'Color' })).toHaveClass(/group-row-selected/);
  // Nine tenths of the screen.
  expect((await panel.locator('.categories-panel').boundingBox())!.height).toBeCloseTo(720, 0);
  // "Apply" is not in the panel until a chip is ticked.
  await expect(panel.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  // hasText matches any part of the text, so a plain "Rose" would also find "Rose Gold"; the
  // anchored pattern picks the one chip.
  await expect(panel.locator('.filter-chip', { hasText: /^Rose$/ }).locator('.colour-dot')).toHaveAttribute('data-colour', '#E91E63');
  await expect(panel.locator('.filter-chip', { hasText: 'Rose Gold' }).locator('.colour-dot')).toHaveAttribute('data-colour', 'transparent');

  await panel.locator('.filter-chip', { hasText: /^Red$/ }).click();
  await panel.getByRole('button', { name: 'Ornament' }).click();
  await expect(panel.locator('.colour-dot')).toHaveCount(0);
  await panel.locator('.filter-chip', { hasText: /^Ring$/ }).click();
  // The wait is set up before the click, because an answer that arrived before it would be missed.
  const answer = page.waitForResponse((response) => response.url().includes('GetTemplateByTag'));
  await panel.getByRole('button', { name: 'Apply' }).click();
  expect((await (await answer).json()).TemplateCollection).toHaveLength(19);
  await expect(panel).toBeHidden();
  await expect(tile(page, 0)).not.toHaveAttribute('data-template-id', '60');
  // One tag was ticked in each of two groups, and both numbers go out in a single request, parted
  // by a comma.
  expect(byTag.at(-1)).toMatch(/&Tags=\d+,\d+$/);

  await page.getByRole('button', { name: 'Filter' }).click();
  // Red was applied too, yet Ring is the one selected chip listed: the panel opens again on the
  // Ornament group, with its tick kept.
  await expect(panel.locator('.filter-chip-selected')).toHaveText(['Ring']);
  await panel.getByRole('button', { name: 'Clear' }).click();
  await expect(panel).toBeHidden();
  await expect(tile(page, 0)).toHaveAttribute('data-template-id', '60');
});

test('the same panel comes in as a drawer from the right edge', async ({ page }) => {
  await openHome(page);
  // The drag has to begin close to the right edge to count as pulling the drawer in; the steps
  // give the page moves in between instead of one jump.
  await page.mouse.move(395, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('.overlay-drawer')).toBeVisible();
  await expect(page.locator('.overlay-drawer').getByText('Categories')).toBeVisible();
});

test('pull-to-refresh reloads the catalogue', async ({ page }) => {
  // The question mark ends the name, which keeps GetTemplateByTag and GetTemplateDetail out of the
  // count.
  const loads = apiCalls(page, 'GetTemplate?');
  await openHome(page);
  expect(loads).toHaveLength(1);
  await page.mouse.move(200, 200);
  await page.mouse.down();
  await page.mouse.move(200, 450, { steps: 20 });
  await page.mouse.up();
  // The reload starts some time after the release, so the count is polled rather than read once.
  await expect.poll(() => loads.length).toBe(2);
  await expect(page.locator('.grid-tile').first()).toBeVisible();
});

test('the tutorial shows its two marks once, and never after a reload', async ({ page }) => {
  // Opened directly and not through openHome, with empty storage, so that the marks appear as on a
  // first visit.
  await page.goto('/');
  const mark = page.locator('.coach-mark');
  await expect(mark).toContainText('Click here to set gold rate');
  const rate = await page.locator('[data-coach-target="tutorial-rate"]').boundingBox();
  // The background of the mark carries the measured width of the rate button, so the highlighted
  // spot follows the button's real size.
  expect(await mark.evaluate((element) => element.style.background)).toContain(`${rate!.width}px`);
  await mark.click({ position: { x: 200, y: 700 } });
  await expect(mark).toContainText('Click here to update or create profile details');
  await mark.getByText('NEXT').click();
  await expect(mark).toHaveCount(0);
  await page.reload();
  await expect(page.locator('.grid-tile').first()).toBeVisible();
  // A check for absence passes at once, so the page gets half a second in which a late mark could
  // still appear.
  await page.waitForTimeout(500);
  await expect(mark).toHaveCount(0);
});

test('without a network, for a filter never loaded, the alert appears, with its animation', async ({ page, context }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  // The network goes only after the catalogue and the panel are there; the request for the newly
  // ticked tag is then the one that fails.
  await context.setOffline(true);
  const panel = page.locator('[data-layer="drawer"]');
  await panel.locator('.filter-chip', { hasText: /^Red$/ }).click();
  await panel.getByRole('button', { name: 'Apply' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Network Connection Error' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText("We're sorry, but we're unable to connect to the network right now.");
  await expect(alert.locator('.network-animation svg')).toBeVisible();
  // A click in the corner, outside the alert, dismisses it.
  await page.mouse.click(5, 5);
  await expect(alert).toHaveCount(0);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 800, height: 400 } });

  test('the grid takes three columns', async ({ page }) => {
    await openHome(page);
    const boxes = await Promise.all([0, 1, 2, 3].map((index) => tile(page, index).boundingBox()));
    const tops = boxes.map((box) => Math.round(box!.y));
    expect(tops[0]).toBe(tops[2]);
    expect(tops[3]).toBeGreaterThan(tops[0]!);
    // The row is 760 wide and has two gaps of 10, which leaves 740 for three tiles: 247 each when
    // rounded.
    expect(Math.round(boxes[0]!.width)).toBe(Math.round((760 - 20) / 3));
  });
});

// Narrower phones must shrink the tiles rather than drop to one column, so the test compares the
// two places and fixes no tile size.
for (const viewport of [{ width: 360, height: 640 }, { width: 320, height: 568 }]) {
  test.describe(`on a ${viewport.width}-wide phone`, () => {
    test.use({ viewport });

    test('the grid shows two templates a row', async ({ page }) => {
      await openHome(page);
      const [first, second] = [(await tile(page, 0).boundingBox())!, (await tile(page, 1).boundingBox())!];
      expect(second.y).toBe(first.y);
      expect(second.x).toBeGreaterThan(first.x + first.width);
    });
  });
}
