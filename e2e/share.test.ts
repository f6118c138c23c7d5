/*
 * Drives the app in a browser through saving and sharing posters, and checks the downloaded file,
 * the screen and the backend's share count against one another. Each test calls openAsShop before
 * the page first loads, because the stored pairs are written by a script that runs at page start;
 * it then opens a tile, saves, and examines the result. Tests of the drawing pass through
 * screenAndSaved, which returns a screenshot and the saved PNG, and worstBlock, which brings both
 * to one size and returns the largest local difference, held against sameAsScreen. Tests of
 * counting read shareCount before and after, so they depend on the growth and not on the starting
 * number.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { demoKeys, expect, test } from './fixtures';
import { expectApart, setSize, settled } from './pages';
import { openAsShop } from './signed_in';
import { swipe } from './touch';

/**
 * Reads the count from the catalogue as a guest, so the figure is the backend's own and not what
 * the app displays. The template has to be in the catalogue: for an unknown id `find` gives
 * undefined and the read of ShareCount throws.
 */
async function shareCount(page: Page, origin: string, templateId: number): Promise<number> {
  const answer = await page.request.get(`${origin}//api/OrvelAPI/GetTemplate?Key=${demoKeys.accessKey}&CustomerKey=${demoKeys.guestKey}`);
  return (await answer.json()).TemplateCollection.find((entry: { Id: number }) => entry.Id === templateId).ShareCount;
}

test('a shop saves its poster as a PNG of eight pixels a unit, and the backend counts it once', async ({ page, backend }) => {
  await openAsShop(page, backend, '9600000001', { gold1gm: '"6250"', adress: '"12 Main Road"' });
  await page.goto('/');
  await page.locator('.grid-tile').first().click();
  await expect(page.locator('.poster-image')).toBeVisible();
  // Taken before the first press of Share, so the later checks can ask for exactly one more
  // whatever the count was.
  const before = await shareCount(page, backend.origin, 60);

  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share the poster' });
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())!.height).toBe(150);
  // The wait starts before the click and is awaited after it; started afterwards, it could miss a
  // download that begins at once.
  const downloaded = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Save To device' }).click();
  expect((await downloaded).suggestedFilename()).toMatch(/^orvel-\d{4}-\d{2}-\d{2}-t60-square\.png$/);
  const file = await (await downloaded).path();
  const { width, height, format } = await sharp(file).metadata();
  // The square poster is 360 units wide, and 360 × 8 = 2880 pixels each way.
  expect([format, width, height]).toEqual(['png', 2880, 2880]);
  await expect(page.getByRole('status').filter({ hasText: 'Saved successfully' }).first()).toBeVisible();
  // The toast must leave the Share button uncovered, so a shop can press it again while the
  // message is still up.
  await expectApart(page.getByRole('status'), page.getByRole('button', { name: 'Share' }));
  await expect(sheet).toHaveCount(0);
  // Polled, because the count may reach the backend after the file has been saved and the sheet
  // has closed.
  await expect.poll(() => shareCount(page, backend.origin, 60)).toBe(before + 1);
  // Comparing the whole array also proves that one save records a single event. The two names come
  // from the profile that openAsShop created, and the item is the template's id as a string.
  expect(await page.evaluate(() => (window as unknown as { orvelAnalytics: unknown[] }).orvelAnalytics)).toEqual([
    { name: 'share', params: { content_type: 'Asha Devi', item_id: '60', method: 'Asha Jewellers' } },
  ]);
  // Back on the grid, the tile shows the share without a refresh, and the poster is one tap away at the top.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.grid-tile[data-template-id="60"] .share-badge')).toHaveText(String(before + 1));
  // It shows the poster as saved, with the shop's rate on it, not the bare template.
  const picture = page.locator('.last-poster img');
  await expect(picture).toHaveAttribute('data-picture', 'saved');
  // The natural size is that of the image data itself, whatever size the page lays it out at, so
  // this shows that a 192-pixel copy is used here and not the 2880-pixel file.
  const drawn = await picture.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  expect(drawn).toEqual([192, 192]);
  await page.getByRole('button', { name: "Today's poster" }).click();
  await expect(page.locator('.poster-image')).toBeVisible();
});

test('"Other sharing" hands the file on (a download where the browser cannot share files) and counts once', async ({ page, backend }) => {
  await openAsShop(page, backend, '9600000003', { gold1gm: '"6250"' });
  await page.goto('/');
  // The second tile is template 59, where the first is 60, so the counts below have to be read for
  // 59.
  await page.locator('.grid-tile').nth(1).click();
  await expect(page.locator('.poster-image')).toBeVisible();
  const before = await shareCount(page, backend.origin, 59);
  await page.getByRole('button', { name: 'Share' }).click();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Other sharing' }).click();
  expect((await sharp(await (await downloaded).path()).metadata()).width).toBe(2880);
  await expect.poll(() => shareCount(page, backend.origin, 59)).toBe(before + 1);
});

test('a shop who opened a template saves it with the network gone, under a name of the day and the template', async ({ page, backend, context }) => {
  await openAsShop(page, backend, '9600000004', { gold1gm: '"6250"' });
  await page.goto('/');
  await page.locator('.grid-tile').first().click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page);
  // The network goes only after the poster is visible and the page has settled, so everything the
  // drawing and saving need must already be in the page.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Share' }).click();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Share the poster' }).getByRole('button', { name: 'Save To device' }).click();
  // The download is kept in a variable because both its suggested name and its file are checked.
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^orvel-\d{4}-\d{2}-\d{2}-t60-square\.png$/);
  expect((await sharp(await download.path()).metadata()).width).toBe(2880);
});

test('a drawing worker that cannot load ends the press, and a later press draws again', async ({ page, backend }) => {
  await openAsShop(page, backend, '9600000005', { gold1gm: '"6250"' });
  // The route handler reads this variable at each request, so setting it to false further down
  // lets the worker load without registering another route.
  let blocked = true;
  await page.route('**/poster_worker-*.js', (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  await page.locator('.grid-tile').first().click();
  await expect(page.locator('.poster-image')).toBeVisible();
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  // The press ends: the spinner gives way to the icon again, and no sheet opens.
  await expect(share.locator('.share-spinner')).toHaveCount(0);
  // Checked while the worker is still blocked; once it is let through, the same press is expected
  // to open this sheet.
  await expect(page.getByRole('dialog', { name: 'Share the poster' })).toHaveCount(0);
  blocked = false;
  // This succeeds only if the app asks for the worker again: a failure remembered from the first
  // press would keep the sheet closed.
  await share.click();
  await expect(page.getByRole('dialog', { name: 'Share the poster' })).toBeVisible();
});

/** The worst mean difference of 12-pixel blocks between two images brought to `width` by `height` pixels (a square of `width` unless told), from 0 to 255. */
async function worstBlock(a: Buffer, b: Buffer, width: number, height = width): Promise<number> {
  // Small blocks keep a local fault visible. At 360 by 360 there are 30 × 30 = 900 blocks of 432
  // channel values each; one block that is off by 50 on average returns 50, while a mean over the
  // whole poster would shrink it to about 0.06.
  const block = 12;
  // Both images must end as width × height × 3 bytes, or the shared index below would compare
  // different places. `fill` stretches to the exact size instead of keeping the proportions, and
  // removing alpha leaves three channels per pixel.
  const [x, y] = (await Promise.all([a, b].map((image) => sharp(image).resize(width, height, { kernel: 'lanczos3', fit: 'fill' }).removeAlpha().raw().toBuffer()))) as [Buffer, Buffer];

  let worst = 0;
  for (let top = 0; top < height; top += block) {
    for (let left = 0; left < width; left += block) {
      let sum = 0;
      let count = 0;
      // The limits cut off the blocks at the right and bottom edges. With a side of 320, the last
      // block starts at 312 and is 8 pixels wide, not 12.
      for (let row = top; row < Math.min(height, top + block); row += 1) {
        for (let column = left; column < Math.min(width, left + block); column += 1) {
          for (let channel = 0; channel < 3; channel += 1) {
            // Rows lie one after another with three bytes a pixel: at width 360, row 2, column 5,
            // channel 1 is (2 × 360 + 5) × 3 + 1 = 2176.
            const at = (row * width + column) * 3 + channel;
            sum += Math.abs(x[at]! - y[at]!);
            count += 1;
          }
        }
      }
      // Divides by the values really counted, so a cut-off edge block weighs its difference like a
      // full one.
      worst = Math.max(worst, sum / count);
    }
  }
  return worst;
}

/** The poster as the screen shows it once settled, then as "Save To device" saves it, and the saved file's name. */
async function screenAndSaved(page: Page): Promise<{ screen: Buffer; capture: Buffer; name: string }> {
  // The overlays may still be moving after a drag or a change of size, and a screenshot taken too
  // early would differ from the file.
  await page.waitForTimeout(500);
  // A save's toast lies over the poster in landscape for two seconds: the screen is taken without the last one's.
  await expect(page.getByRole('status').filter({ hasText: 'Saved successfully' })).toHaveCount(0);
  // Taken before Share is pressed, because an element's screenshot also contains whatever lies
  // over it, such as an open sheet.
  const screen = await page.locator('.poster').screenshot();
  await page.getByRole('button', { name: 'Share' }).click();
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save To device' }).click();
  const download = await downloaded;
  // The capture keeps its full pixel size here; callers check its dimensions first and leave the
  // shrinking to worstBlock.
  return { screen, capture: await sharp(await download.path()).toBuffer(), name: download.suggestedFilename() };
}

/**
 * Below this the capture shows the screen. Measured: 27 to 33 for the same poster (the screen rounds
 * text to whole pixels, the capture does not), 53 and more with one rate 2 pixels off.
 */
const sameAsScreen = 44;

// The last value is the square poster's side on the screen in CSS pixels. The file is eight times
// that: 2880 pixels in portrait, 2560 in landscape.
for (const [orientation, viewport, side] of [['portrait', { width: 400, height: 800 }, 360], ['landscape', { width: 800, height: 400 }, 320]] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport, hasTouch: true });

    test('the saved poster is what the screen shows: moved, resized, coloured, aligned, with a Devanagari address and a Gujarati name', async ({ page, backend }) => {
      // The stored values are JSON text, hence the inner quotes. The doubled backslash leaves an
      // escape in the text, which becomes the address's line break when the JSON is parsed.
      await openAsShop(page, backend, orientation === 'portrait' ? '9600000004' : '9600000005', {
        gold1gm: '"7250.5"',
        adress: '"12 मुख्य मार्ग\\nपुणे 411001"',
        company: '"Asha Jewellers અમદાવાદ"',
        showCompany: 'true',
      });
      await page.goto('/');
      await page.locator('.grid-tile').nth(2).click();
      await expect(page.locator('.poster-image')).toBeVisible();
      // The swipe below uses coordinates measured once, so the template's screen must have stopped
      // sliding before they are read.
      await settled(page, 'template');

      const rate8 = (await page.locator('[data-overlay="text8"]').boundingBox())!;
      // Starts 5 pixels inside the overlay so that the finger lands on it, then moves it 30 pixels
      // left and 30 down.
      await swipe(page, { x: rate8.x + 5, y: rate8.y + 5 }, { x: rate8.x - 25, y: rate8.y + 35 });
      await setSize(page.getByRole('slider'), 30);
      await page.getByRole('button', { name: 'Text colour' }).click();
      await page.getByRole('button', { name: 'green', exact: true }).click();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Address alignment' }).click();
      await page.getByRole('menuitem', { name: 'Align right' }).click();
      // The logo is an image and can arrive later than the text; a screenshot without it would
      // fail against a file that has it.
      await expect(page.locator('[data-overlay="logo"] img')).toBeVisible();
      const { screen, capture } = await screenAndSaved(page);
      expect((await sharp(capture).metadata()).width).toBe(side * 8);
      // Shrinks the capture by eight to the size of the screenshot, so both are compared at the
      // scale the shop sees.
      expect(await worstBlock(capture, screen, side)).toBeLessThan(sameAsScreen);

      // The bar is tight: the same capture fails it against the screen with one overlay 2 pixels off, gone or recoloured.
      const rate1 = page.locator('[data-overlay="text1"]');
      for (const change of ['moved', 'gone', 'recoloured']) {
        // The inline styles are put aside on the element itself, so the second evaluate can
        // restore them. Without that, the changes would add up and a later round would no longer
        // test one change alone.
        await rate1.evaluate((element: HTMLElement, how) => {
          const line = element.firstElementChild as HTMLElement;
          element.dataset.saved = JSON.stringify([element.style.left, element.style.display, line.style.color]);
          if (how === 'moved') element.style.left = `${Number.parseFloat(element.style.left) + 2}px`;
          else if (how === 'gone') element.style.display = 'none';
          else line.style.color = 'rgb(200, 0, 0)';
        }, change);
        // Only the screen is taken again; the capture is still the one from before the change. The
        // name of the change is passed as the message, so a failure tells which one went
        // unnoticed.
        expect(await worstBlock(capture, await page.locator('.poster').screenshot(), side), change).toBeGreaterThan(sameAsScreen);
        await rate1.evaluate((element: HTMLElement) => {
          const [left, display, color] = JSON.parse(element.dataset.saved!) as string[];
          Object.assign(element.style, { left, display });
          (element.firstElementChild as HTMLElement).style.color = color!;
        });
      }

      // Saved again after a drag, on the canvas the first capture left: the poster is the new one.
      const rate1Box = (await rate1.boundingBox())!;
      // Moves the rate 40 pixels to the right, far beyond the 2 pixels that the check already
      // notices.
      await swipe(page, { x: rate1Box.x + 5, y: rate1Box.y + 5 }, { x: rate1Box.x + 45, y: rate1Box.y + 5 });
      const again = await screenAndSaved(page);
      expect(await worstBlock(again.capture, again.screen, side)).toBeLessThan(sameAsScreen);
      // The two captures must differ as well; otherwise a drag that moved nothing would pass the
      // comparison above with the old poster on both sides.
      expect(await worstBlock(again.capture, capture, side)).toBeGreaterThan(sameAsScreen);
    });
  });
}

// The pixel sizes are again eight to a unit: 2880 by 3600 is a poster of 360 by 450 units, and
// 2304 by 4096 one of 288 by 512. The last value is the shape's word in the file name.
for (const [shape, viewport, shown, pixels, file] of [
  ['Portrait 4:5', { width: 400, height: 800 }, '4:5', [2880, 3600], 'portrait'],
  ['Status 9:16', { width: 400, height: 800 }, '9:16', [2304, 4096], 'status'],
  ['Status 9:16', { width: 800, height: 400 }, '9:16', [2304, 4096], 'status'],
] as const) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test(`a ${shape} poster is saved in its shape, every overlay inside the frame, as the screen shows it; the next poster opens in it`, async ({ page, backend }) => {
      // Gives each of the three rows a phone of its own, so no two of them sign in as the same
      // shop.
      await openAsShop(page, backend, viewport.width > viewport.height ? '9600000010' : shape === 'Status 9:16' ? '9600000011' : '9600000012', {
        gold1gm: '"7250"',
        adress: '"12 मुख्य मार्ग, सराफा बाज़ार\\nपुणे 411002"',
        company: '"Asha Jewellers"',
        showCompany: 'true',
      });
      await page.goto('/');
      await page.locator('.grid-tile').first().click();
      await expect(page.locator('.poster-image')).toBeVisible();
      await settled(page, 'template');
      await page.getByRole('button', { name: 'Size' }).tap();
      await page.getByRole('menuitem', { name: shape }).tap();
      await expect(page.getByRole('button', { name: 'Size' })).toHaveText(shown);
      const frame = page.locator('.poster');
      // One band above the square artwork and one below it; the positions checked further down
      // rely on this.
      await expect(frame.locator('.poster-band')).toHaveCount(2);
      await expect(page.locator('[data-overlay="logo"] img')).toBeVisible();
      const box = (await frame.boundingBox())!;
      // The frame fits the screen between the tools and the round buttons, its shape kept.
      expect(box.height / box.width).toBeCloseTo(pixels[1] / pixels[0], 2);
      const share = (await page.getByRole('button', { name: 'Share' }).boundingBox())!;
      // The Share button stands to the right of the poster in landscape and below it in portrait,
      // so the edge to compare changes with the viewport.
      expect(viewport.width > viewport.height ? box.x + box.width : box.y + box.height).toBeLessThanOrEqual(viewport.width > viewport.height ? share.x : share.y);
      for (const overlay of await page.locator('[data-overlay]').all()) {
        const inner = (await overlay.boundingBox())!;
        // Half a pixel is allowed on each side because boxes can have fractional positions. The
        // overlay's name is the message, to tell which one left the frame.
        expect(inner.x, (await overlay.getAttribute('data-overlay')) ?? '').toBeGreaterThanOrEqual(box.x - 0.5);
        expect(inner.y).toBeGreaterThanOrEqual(box.y - 0.5);
        expect(inner.x + inner.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
        expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      // The logo and the company line in the top band, the address in the bottom one.
      const band = (box.height - box.width) / 2;
      // The bands share equally the height that the square leaves: (450 - 360) / 2 = 45 units at
      // 4:5, and (512 - 288) / 2 = 112 at 9:16. Only the line's top edge is checked, and it must
      // lie more than a pixel above the band's end.
      expect((await page.locator('[data-overlay="company"]').boundingBox())!.y + 1).toBeLessThan(box.y + band);
      expect((await page.locator('[data-overlay="address"]').boundingBox())!.y).toBeGreaterThan(box.y + band + box.width - 1);

      // A drag by finger moves the company line where the shop wants it.
      const company = (await page.locator('[data-overlay="company"]').boundingBox())!;
      // The finger travels the band's height plus 35 pixels, so the line passes the distance asked
      // for below with some to spare.
      await swipe(page, { x: company.x + 5, y: company.y + 5 }, { x: company.x + 5, y: company.y + band + 40 });
      await expect.poll(async () => (await page.locator('[data-overlay="company"]').boundingBox())!.y).toBeGreaterThan(company.y + band);

      const { screen, capture, name } = await screenAndSaved(page);
      expect(name).toMatch(new RegExp(`^orvel-\\d{4}-\\d{2}-\\d{2}-t60-${file}\\.png$`));
      const { width, height } = await sharp(capture).metadata();
      expect([width, height]).toEqual(pixels);
      // The height has to be given here, since worstBlock otherwise assumes a square and would
      // squeeze both pictures into one.
      expect(await worstBlock(capture, screen, Math.round(pixels[0] / 8), Math.round(pixels[1] / 8))).toBeLessThan(sameAsScreen);

      // The reload runs openAsShop's script again, but the poster's size is not among the pairs it
      // writes, so the shape seen next is the one kept from the choice above.
      await page.reload();
      await page.locator('.grid-tile').nth(1).click();
      await expect(page.getByRole('button', { name: 'Size' })).toHaveText(shown);
    });
  });
}

test.describe('for an occasion', () => {
  test.use({ hasTouch: true });

  test('a shop with a long Devanagari address gets a readable status poster for Diwali with its name and phone: a chip, a tile, the size, share, save', async ({ page, backend }) => {
    // The cut counts UTF-16 units, and Devanagari vowel signs are units of their own, so fewer
    // than 183 letters are seen.
    const long = 'दुकान क्रमांक १२, महात्मा गांधी मार्ग, सराफा बाज़ार, पुराना शहर, '.repeat(4).slice(0, 183);
    await openAsShop(page, backend, '9600000013', { gold1gm: '"7250"', adress: JSON.stringify(long), company: '"Asha Jewellers"', showCompany: 'true' });
    await page.goto('/');
    await page.getByRole('group', { name: 'Occasions' }).getByRole('button', { name: 'Diwali' }).tap();
    // Also makes the test wait for the filter: a tap made earlier could open the first tile of the
    // full grid.
    await expect(page.locator('.grid-tile')).toHaveCount(4);
    await page.locator('.grid-tile').first().tap();
    await expect(page.locator('.poster-image')).toBeVisible();
    await settled(page, 'template');
    await page.getByRole('button', { name: 'Size' }).tap();
    await page.getByRole('menuitem', { name: 'Status 9:16' }).tap();

    await expect(page.locator('[data-overlay="company"]')).toHaveText('Asha Jewellers');
    const lines = page.locator('[data-overlay="address"] .overlay-line');
    // The phone closes the address block, written in two groups of five digits.
    await expect(lines.last()).toHaveText('Ph 96000 00013');
    const frame = (await page.locator('.poster').boundingBox())!;
    for (const line of await lines.all()) {
      // In the poster's own units, whatever the scale it is shown at.
      expect(parseFloat(await line.evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(8);
      // This box is in screen pixels, as is the frame's, so the two can be compared directly.
      const box = (await line.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    }
    await expect(page.getByRole('status').filter({ hasText: 'The address is too long for this template' })).toHaveCount(0);

    const { screen, capture, name } = await screenAndSaved(page);
    // The template's number is left open, since the tile was picked by its place under the
    // occasion and not by id.
    expect(name).toMatch(/^orvel-\d{4}-\d{2}-\d{2}-t\d+-status\.png$/);
    expect([(await sharp(capture).metadata()).width, (await sharp(capture).metadata()).height]).toEqual([2304, 4096]);
    expect(await worstBlock(capture, screen, 288, 512)).toBeLessThan(sameAsScreen);
  });
});

test('a 225-character address wraps to stay inside the poster, on screen and in the saved PNG alike', async ({ page, backend }) => {
  // The phrase has 27 characters, so nine of them make 243 and the cut falls after the ninth "Shop
  // 12, ". The town then follows on a line of its own.
  const long = 'Shop 12, Main Bazaar Road, '.repeat(9).slice(0, 225);
  await openAsShop(page, backend, '9600000006', { gold1gm: '"7250"', adress: JSON.stringify(`${long}\nPune`) });
  await page.goto('/');
  await page.locator('.grid-tile').first().click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page, 'template');
  await expect(page.locator('[data-overlay="logo"] img')).toBeVisible();
  const poster = (await page.locator('.poster').boundingBox())!;
  const address = (await page.locator('[data-overlay="address"]').boundingBox())!;
  // The right edge is the one an address that failed to wrap would cross.
  expect(address.x + address.width).toBeLessThanOrEqual(poster.x + poster.width + 0.5);
  const { screen, capture } = await screenAndSaved(page);
  expect(await worstBlock(capture, screen, 360)).toBeLessThan(sameAsScreen);
});

test('a 183-character Devanagari address wraps into readable lines, none below 8 px, the same in the saved PNG; one far too long is said so', async ({ page, backend }) => {
  const long = 'दुकान क्रमांक १२, महात्मा गांधी मार्ग, सराफा बाज़ार, पुराना शहर, '.repeat(4).slice(0, 183);
  // The address alone: the company and phone lines are tested with the profile.
  await openAsShop(page, backend, '9600000007', { gold1gm: '"7250"', adress: JSON.stringify(long), showCompany: 'false', showPhone: 'false' });
  await page.goto('/');
  // A template whose address starts at the left: its lines' ends are the text's own.
  await page.locator('.grid-tile').nth(1).click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page, 'template');
  await expect(page.locator('[data-overlay="logo"] img')).toBeVisible();
  const poster = (await page.locator('.poster').boundingBox())!;
  const lines = page.locator('[data-overlay="address"] .overlay-line');
  // The stored address has no line break, so more than two lines can only come from wrapping.
  expect(await lines.count()).toBeGreaterThan(2);
  for (const line of await lines.all()) {
    const box = (await line.boundingBox())!;
    // Scales the 8-pixel minimum with the poster: at a width of 360 it is 8, at 320 it would be
    // about 7.1.
    expect(parseFloat(await line.evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual((8 * poster.width) / 360);
    expect(box.x + box.width).toBeLessThanOrEqual(poster.x + poster.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(poster.y + poster.height + 0.5);
  }
  await expect(page.getByRole('status').filter({ hasText: 'The address is too long for this template' })).toHaveCount(0);
  const { screen, capture } = await screenAndSaved(page);
  expect(await worstBlock(capture, screen, 360)).toBeLessThan(sameAsScreen);

  // Written by a start script because the one from openAsShop writes the short address again at
  // every load, so a value set before the reload would be lost. Five copies make 915 characters.
  await page.addInitScript((address) => localStorage.setItem('CapacitorStorage.adress', JSON.stringify(address)), long.repeat(5));
  await page.reload();
  await page.locator('.grid-tile').nth(1).click();
  await settled(page, 'template');
  await expect(page.getByRole('status').filter({ hasText: 'The address is too long for this template' })).toBeVisible();
});

test('text that reads badly on the artwork gets a soft outline, on screen and in the saved PNG alike; "Text outline" turns it off', async ({ page, backend }) => {
  // White text kept for the first template, whose ground is white: without an outline it would not read.
  const drops = Object.fromEntries(
    ['text1PositionPortrait', 'text1PositionLandscape', 'text8PositionPortrait', 'text8PositionLandscape', 'iconPositionPortrait', 'iconPositionLandscape', 'datePositionPortrait', 'datePositionLandscape', 'adressPosition'].map((name) => [name, { dx: 0, dy: 0 }]),
  );
  // A list of pairs of template id and layout. It is turned into JSON twice below: the stored
  // value is a JSON string whose content is JSON again.
  const kept = [['60', { drops, scales: { font: 1, icon: 1, date: 1, adress: 1 }, textColor: 0xffffffff, textAlign: 'right' }]];
  // The rates and the date alone: small outlined lines differ between the page and the file by more than rounding allows the rest.
  await openAsShop(page, backend, '9600000008', { gold1gm: '"7250"', layouts: JSON.stringify(JSON.stringify(kept)), adress: '""', showCompany: 'false', showPhone: 'false' });
  await page.goto('/');
  await page.locator('.grid-tile').first().click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page, 'template');
  const date = page.locator('[data-overlay="date"]');
  // Checked before the capture, so the comparison below is known to cover outlined text.
  await expect(date).toHaveAttribute('data-outline', 'rgba(0, 0, 0, 0.9)');
  const { screen, capture } = await screenAndSaved(page);
  expect(await worstBlock(capture, screen, 360)).toBeLessThan(sameAsScreen);

  await page.getByRole('button', { name: 'Text colour' }).click();
  const outline = page.getByRole('switch', { name: 'Text outline' });
  await expect(outline).toBeChecked();
  await outline.uncheck();
  // The attribute must be gone altogether, not merely hold another colour.
  await expect(date).not.toHaveAttribute('data-outline');
});

test('two tabs of the app save posters without network, and once it is back every one of their shares is counted', async ({ page, backend, context }) => {
  // Two tabs, six saves and a poll of up to 15 seconds need more time than an ordinary test.
  test.setTimeout(60_000);
  await openAsShop(page, backend, '9600000006', { gold1gm: '"6250"' });
  await page.goto('/');
  // A second page of the same context shares its localStorage. The script from openAsShop belongs
  // to the first page only, so that page has to load first for this tab to find the shop signed
  // in.
  const other = await context.newPage();
  await other.goto('/');
  const before = await shareCount(page, backend.origin, 60);
  for (const tab of [page, other]) {
    await tab.locator('.grid-tile').first().click();
    await expect(tab.locator('.poster-image')).toBeVisible();
    await settled(tab, 'template');
  }
  await context.setOffline(true);
  // The tabs take turns, so each adds its count while the other's are still waiting; a tab that
  // wrote back an outdated list would lose some.
  for (let round = 0; round < 3; round += 1) {
    for (const tab of [page, other]) {
      await tab.getByRole('button', { name: 'Share' }).click();
      const downloaded = tab.waitForEvent('download');
      await tab.getByRole('dialog', { name: 'Share the poster' }).getByRole('button', { name: 'Save To device' }).click();
      await downloaded;
      // The next round presses Share in this tab again, so the sheet has to be closed first.
      await expect(tab.getByRole('dialog', { name: 'Share the poster' })).toHaveCount(0);
    }
  }
  await context.setOffline(false);
  // Three rounds in two tabs make six shares. A lost one leaves the count short of the number, and
  // the longer timeout gives the app time to notice the network and send them.
  await expect.poll(() => shareCount(page, backend.origin, 60), { timeout: 15_000 }).toBe(before + 6);
  // The key itself has to be removed once the counts are sent; an empty list left under it would
  // fail.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingCounts'))).toBeNull();
});
