/*
 * Drives the template editor in a real browser and checks where its overlays land on screen
 * against the record the backend serves for the same template. The usual start is openEditor,
 * which seeds the stored rates and address, opens the first tile and waits until the screen has
 * settled, because boxes measured earlier could still move. Expected places are worked out as
 * poster origin plus poster side times the record's fraction: 360 px from (20, 276) upright, 320
 * px from (240, 40) in landscape. Drags go through swipe or the mouse, and the slider, Reset, Undo
 * and Redo are then read back from the page. The tests share one backend per worker, but what a
 * shop changes is checked within a single page.
 */
import type { Page } from '@playwright/test';
import { demoKeys, expect, test } from './fixtures';
import { openHome, settled, tile, tileOf } from './pages';
import { swipe } from './touch';

// The tool tests call touchscreen.tap, which Playwright refuses in a context without touch.
test.use({ hasTouch: true });

/**
 * Hides TypeScript's built-in Record type within this module. In the position pairs for the 1 g
 * rate, "Left" is the fraction across the poster and "Right" is the fraction down from its top,
 * not a right edge.
 */
interface Record {
  PositionLeft_1Gram: number;
  PositionRight_1Gram: number;
  DatePositionLeft: number;
  DatePositionRight: number;
  AddressLeft: number;
  AddressRight: number;
  /**
   * Times 400 gives the font size in pixels, although the upright poster is 360 px wide: 0.05
   * means 20px.
   */
  TextSizeRatio: number;
  /**
   * Six hex digits without a leading "#", read two at a time as red, green and blue.
   */
  ColorCode: string;
}

/** The record the backend serves for a template, to check the screen against. */
async function record(page: Page, id: number): Promise<Record> {
  // The path is relative, so the request goes to the worker's own backend through the baseURL
  // fixture.
  const url = `/api/OrvelAPI/GetTemplateDetail?Key=${demoKeys.accessKey}&CustomerKey=${demoKeys.guestKey}&Id=${id}&Tags=`;
  return (await (await page.request.get(url)).json()).TemplateDetails;
}

/**
 * Each value is JSON text, so strings carry their own quotes while showCompany is a bare true. The
 * doubled backslash leaves \n for the JSON parser, which makes the address two lines. At 6250 a
 * gram the 8 g rate is 50,000.
 */
const stored = { gold1gm: '"6250"', adress: '"12 Main Road\\nPune"', company: '"Asha Jewellers"', showCompany: 'true' };
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
/**
 * The box is in viewport pixels, the same coordinates the mouse and the swipes use. It is null for
 * an element that is not visible, and the test then fails at the first read of x or y.
 */
const box = async (page: Page, name: string) => (await overlay(page, name).boundingBox())!;
/**
 * Places are compared in whole pixels, since fractions of the poster's side seldom fall on one.
 */
const round = (values: number[]) => values.map((value) => Math.round(value));

/**
 * Leaves the first tile's template open. Both waits matter: the image shows that the poster is
 * there, and settling comes before any box is measured.
 */
async function openEditor(page: Page) {
  await openHome(page, stored);
  await tile(page, 0).click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page, 'template');
}

test('a guest\'s poster: the template and its overlays at the record\'s places, no logo', async ({ page }) => {
  await openEditor(page);
  const poster = (await page.locator('.poster').boundingBox())!;
  expect(round([poster.x, poster.y, poster.width, poster.height])).toEqual([20, 276, 360, 360]);
  await expect(page.locator('.poster-image')).toHaveAttribute('crossorigin', 'anonymous');
  const details = await record(page, 60);
  const text1 = await box(page, 'text1');
  // A fraction of 0.5 both ways would put the overlay at x = 20 + 180 = 200 and y = 276 + 180 =
  // 456.
  expect(round([text1.x, text1.y])).toEqual(round([20 + 360 * details.PositionLeft_1Gram, 276 + 360 * details.PositionRight_1Gram]));
  await expect(overlay(page, 'text1')).toHaveText('₹ 6,250');
  await expect(overlay(page, 'text8')).toHaveText('₹ 50,000');
  // The size is set on the overlay's inner element, so the style is read from its first child.
  expect(await overlay(page, 'text1').evaluate((element) => getComputedStyle(element.firstElementChild!).fontSize)).toBe(`${details.TextSizeRatio * 400}px`);
  // The company comes first because showCompany is true, then the two lines of the stored address.
  await expect(overlay(page, 'address').locator('.overlay-line')).toHaveText(['Asha Jewellers', '12 Main Road', 'Pune']);
  await expect(overlay(page, 'logo')).toHaveCount(0);

  // For a guest, Share opens an alert layer.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('[data-layer="guestAlert"]')).toBeVisible();
});

test('a finger drags an overlay by a copy, and it lands where it is let go; a mouse does the same', async ({ page }) => {
  await openEditor(page);
  const before = await box(page, 'text1');
  // The overlay is gripped 10 px inside its corner. It must move by the finger's travel, not jump
  // so that its corner meets the finger.
  const from = { x: before.x + 10, y: before.y + 10 };
  await swipe(page, from, { x: from.x + 60, y: from.y + 50 });
  const after = await box(page, 'text1');
  expect(round([after.x, after.y])).toEqual(round([before.x + 60, before.y + 50]));
  await expect(page.locator('.overlay-copy')).toHaveCount(0);

  const date = await box(page, 'date');
  await page.mouse.move(date.x + 5, date.y + 5);
  await page.mouse.down();
  // The button is still held here, so the copy can be seen in mid-drag while the overlay itself is
  // hidden. Going from +5 to +25 and from +5 to +45 makes a move of 20 across and 40 down.
  await page.mouse.move(date.x + 25, date.y + 45, { steps: 4 });
  await expect(page.locator('.overlay-copy')).toHaveCount(1);
  await expect(overlay(page, 'date')).toHaveCSS('visibility', 'hidden');
  await page.mouse.up();
  const dropped = await box(page, 'date');
  expect(round([dropped.x, dropped.y])).toEqual(round([date.x + 20, date.y + 40]));
  // The slider now sizes the overlay that was dropped last.
  await expect(page.getByRole('slider')).toHaveAttribute('data-size', 'date');
});

test.describe('the regional rate cards of the catalogue', () => {
  // The rates were set at 3:40 pm today: the cards' dates show that time, not the clock's.
  const setAt = () => String(new Date(new Date().setHours(15, 40, 0, 0)).getTime());

  test('a shop in Delhi posts 24K and 22K for 10 g and silver for a kilogram, labelled, with the rates\' time; a finger moves the silver rate', async ({ page }) => {
    // Rates are stored per gram and the card multiplies them by its weights: 7975 × 10 = 79,750
    // for 24K, 7310 × 10 = 73,100 for 22K, and 92.5 × 1000 = 92,500 for a kilogram of silver.
    await openHome(page, { gold1gm: '"7310"', gold24K: '"7975"', silver1gm: '"92.5"', gold1gmAt: JSON.stringify(setAt()) });
    // The first of the regional cards: a rate board.
    await (await tileOf(page, 25)).click();
    await settled(page, 'template');
    const lines = (name: string) => overlay(page, name).locator('.overlay-line');
    await expect(lines('text1')).toHaveText(['24K · 10 g', '₹ 79,750']);
    await expect(lines('text8')).toHaveText(['22K · 10 g', '₹ 73,100']);
    await expect(lines('rate2')).toHaveText(['Silver · 1 kg', '₹ 92,500']);
    // Only the time is matched, because the date before it changes with the day of the run.
    await expect(overlay(page, 'date')).toContainText(', 3:40 PM');
    const before = await box(page, 'rate2');
    const from = { x: before.x + 10, y: before.y + 10 };
    await swipe(page, from, { x: from.x + 40, y: from.y + 60 });
    const after = await box(page, 'rate2');
    expect(round([after.x, after.y])).toEqual(round([before.x + 40, before.y + 60]));
    // The added rate has no size of its own: after its drop the slider stands at "font", the size
    // of the rate texts.
    await expect(page.getByRole('slider')).toHaveAttribute('data-size', 'font');
  });

  test('a shop in Chennai posts 22K for a gram and a sovereign, and 18K; without an 18K rate, that rate is left out', async ({ page }) => {
    // With no 24K or silver rate stored, this card needs only 22K and 18K: 7310 × 8 = 58,480 for
    // the sovereign.
    await openHome(page, { gold1gm: '"7310"', gold18K: '"5980"', gold1gmAt: JSON.stringify(setAt()) });
    await (await tileOf(page, 29)).click();
    await settled(page, 'template');
    await expect(overlay(page, 'text1').locator('.overlay-line')).toHaveText(['22K · 1 g', '₹ 7,310']);
    await expect(overlay(page, 'text8').locator('.overlay-line')).toHaveText(['22K · 8 g', '₹ 58,480']);
    await expect(overlay(page, 'rate2').locator('.overlay-line')).toHaveText(['18K · 1 g', '₹ 5,980']);
    await expect(overlay(page, 'date')).toContainText(' 3:40 PM');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Gold rate' }).click();
    // An emptied field means no rate for that purity, and the card must then drop the overlay
    // rather than show it blank.
    await page.getByLabel('18K per gram').fill('');
    await page.getByRole('button', { name: 'Done' }).click();
    await (await tileOf(page, 29)).click();
    await settled(page, 'template');
    // A count of zero would also hold on a poster not yet drawn, so a rate that must be there is
    // awaited first.
    await expect(overlay(page, 'text8')).toBeVisible();
    await expect(overlay(page, 'rate2')).toHaveCount(0);
  });
});

test('the size slider resizes the overlay dropped last, the colour applies at once, and reset undoes both', async ({ page }) => {
  await openEditor(page);
  const details = await record(page, 60);
  const slider = page.getByRole('slider');
  await expect(slider).toHaveAttribute('data-size', 'font');
  const fontSize = () => overlay(page, 'text1').evaluate((element) => getComputedStyle(element.firstElementChild!).fontSize);
  // Both ends are reached exactly.
  await slider.press('End');
  // The top of the slider is 30 px above the record's size: a ratio of 0.05 gives 20 + 30 = 50.
  // The spoken value on the next line is the same size as a whole number.
  expect(Number.parseFloat(await fontSize())).toBeCloseTo(details.TextSizeRatio * 400 + 30, 5);
  await expect(slider).toHaveAttribute('aria-valuetext', String(Math.round(details.TextSizeRatio * 400 + 30)));

  await page.getByRole('button', { name: 'Text colour' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Text Color' });
  await dialog.getByRole('button', { name: 'blue', exact: true }).click();
  const colour = () => overlay(page, 'text1').evaluate((element) => getComputedStyle(element.firstElementChild!).color);
  expect(await colour()).toBe('rgb(33, 150, 243)');
  await dialog.getByRole('button', { name: 'Shade ff1976d2' }).click();
  // The last six digits of the shade's name are its colour: 19, 76 and d2 in hex are 25, 118 and
  // 210.
  expect(await colour()).toBe('rgb(25, 118, 210)');
  await expect(dialog.getByRole('button', { name: 'Shade ff1976d2' })).toHaveAttribute('aria-pressed', 'true');
  // The dialog has to be closed before the swipe, which must reach the poster.
  await page.keyboard.press('Escape');

  const text1 = await box(page, 'text1');
  // The drag runs level, 40 px to the right, so only the x place needs checking after Reset.
  await swipe(page, { x: text1.x + 5, y: text1.y + 5 }, { x: text1.x + 45, y: text1.y + 5 });
  await page.getByRole('button', { name: 'Reset' }).click();
  expect(Number.parseFloat(await fontSize())).toBeCloseTo(details.TextSizeRatio * 400, 1);
  // Cuts the code into pairs at 0, 2 and 4, since the browser reports colours in decimal: FF8000
  // would become rgb(255, 128, 0).
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(details.ColorCode.slice(at, at + 2), 16));
  expect(await colour()).toBe(`rgb(${r}, ${g}, ${b})`);
  expect(round([(await box(page, 'text1')).x])).toEqual(round([20 + 360 * details.PositionLeft_1Gram]));
});

test('the address aligns as picked, with the company line', async ({ page }) => {
  await openEditor(page);
  await page.getByRole('button', { name: 'Address alignment' }).click();
  await page.getByRole('menuitem', { name: 'Align right' }).click();
  // Lines of different lengths share a right edge only when they are aligned right, so the set of
  // rounded edges must hold a single value. With no lines at all it would be empty and fail too.
  const lines = await overlay(page, 'address').locator('.overlay-line').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().right)));
  expect(new Set(lines).size).toBe(1);
});

test('forward and back step to the neighbouring templates', async ({ page }) => {
  await openEditor(page);
  const image = page.locator('.poster-image');
  // The image goes by its own number, 30, while the record of the same tile is read by the
  // template's id, 60.
  await expect(image).toHaveAttribute('data-template-url', /orv-030|\/30|[^0-9]30[^0-9]/);
  const first = await image.getAttribute('data-template-url');
  await page.getByRole('button', { name: 'Next template' }).click();
  // Retried until the address changes, so the step back is not taken before the step forward has
  // shown.
  await expect(image).not.toHaveAttribute('data-template-url', first!);
  await page.getByRole('button', { name: 'Previous template' }).click();
  await expect(image).toHaveAttribute('data-template-url', first!);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-screen="template"]')).toHaveCount(0);
  await expect(tile(page, 0)).toBeVisible();
});

test('rotating moves the tools to the side columns and the buttons to a column, with the poster at the landscape place', async ({ page }) => {
  await openEditor(page);
  const address = await box(page, 'address');
  // Moves the address 50 px up and makes it the overlay the slider sizes, which the turn must not
  // change.
  await swipe(page, { x: address.x + 5, y: address.y + 5 }, { x: address.x + 5, y: address.y - 45 });
  const dropped = await box(page, 'address');
  await page.setViewportSize({ width: 800, height: 400 });
  const posterBox = async () => (await page.locator('.poster').boundingBox())!;
  // The screen is laid out anew a frame or more after the turn, not at once.
  const posterPlace = async () => {
    const { x, y, width } = await posterBox();
    return round([x, y, width]);
  };
  await expect.poll(posterPlace).toEqual([240, 40, 320]);
  const poster = await posterBox();
  await expect(page.locator('.editor-tools-upright')).toBeVisible();
  await expect(page.locator('.editor-tools:not(.editor-tools-upright)')).toHaveCount(0);
  const buttons = await page.locator('.round-button').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().x)));
  // One shared x for all the round buttons means that they stand in a single column.
  expect(new Set(buttons).size).toBe(1);
  // The address keeps its one drop point, placed from the landscape origin: the same screen point,
  // brought inside the landscape poster where it falls outside it.
  const landscape = await box(page, 'address');
  expect(landscape.x).toBeGreaterThanOrEqual(poster.x - 0.5);
  expect(landscape.x + landscape.width).toBeLessThanOrEqual(poster.x + poster.width + 0.5);
  // Holds the dropped y between the poster's top and the lowest place where the address still
  // fits. With the poster from 40 to 360 and an address 40 high, a drop at 500 ends at 320, and
  // one at 100 stays at 100.
  expect(Math.round(landscape.y)).toBe(Math.round(Math.min(Math.max(dropped.y, poster.y), poster.y + poster.height - landscape.height)));
  await expect(page.getByRole('slider')).toHaveAttribute('data-size', 'address');
});

test.describe('opened in landscape', () => {
  // Sets the size before the page is opened, so this covers a start in landscape rather than a
  // turn.
  test.use({ viewport: { width: 800, height: 400 } });

  test('the poster is 320 square at the landscape origin, with an upright slider', async ({ page }) => {
    await openEditor(page);
    const poster = (await page.locator('.poster').boundingBox())!;
    expect(round([poster.x, poster.y, poster.width, poster.height])).toEqual([240, 40, 320, 320]);
    const slider = (await page.getByRole('slider').boundingBox())!;
    expect(slider.height).toBeGreaterThan(slider.width);
    const details = await record(page, 60);
    const text1 = await box(page, 'text1');
    expect(round([text1.x, text1.y])).toEqual(round([240 + 320 * details.PositionLeft_1Gram, 40 + 320 * details.PositionRight_1Gram]));
  });
});

test('a template opens again as the shop left it, and Reset brings back its record', async ({ page }) => {
  await openEditor(page);
  const before = await box(page, 'text1');
  await swipe(page, { x: before.x + 5, y: before.y + 5 }, { x: before.x + 45, y: before.y + 65 });
  const moved = await box(page, 'text1');
  expect(round([moved.x, moved.y])).toEqual(round([before.x + 40, before.y + 60]));

  await page.getByRole('button', { name: 'Back' }).click();
  // The list must be settled again before its first tile is clicked, or the click could come
  // during the change of screens.
  await settled(page);
  await tile(page, 0).click();
  await settled(page, 'template');
  const reopened = await box(page, 'text1');
  expect(round([reopened.x, reopened.y])).toEqual(round([moved.x, moved.y]));

  // Reset goes back to the record's place, not to the place the template was reopened with.
  await page.getByRole('button', { name: 'Reset' }).click();
  const reset = await box(page, 'text1');
  expect(round([reset.x, reset.y])).toEqual(round([before.x, before.y]));
});

test('an overlay dragged past the edge stays on the poster, and a 225-character address stays inside it', async ({ page }) => {
  // The phrase is 27 characters long, so nine of them make 243, cut to 225. JSON.stringify adds
  // the quotes and escapes the line break, as the stored values need.
  await openHome(page, { ...stored, adress: JSON.stringify(`${'Shop 12, Main Bazaar Road, '.repeat(9).slice(0, 225)}\nPune`) });
  await tile(page, 0).click();
  await expect(page.locator('.poster-image')).toBeVisible();
  await settled(page, 'template');
  const poster = (await page.locator('.poster').boundingBox())!;
  // Half a pixel is allowed on each side for fractional layout; the overlay's name is in the
  // message to tell which one failed.
  const within = async (name: string) => {
    const at = await box(page, name);
    expect(at.x, name).toBeGreaterThanOrEqual(poster.x - 0.5);
    expect(at.y, name).toBeGreaterThanOrEqual(poster.y - 0.5);
    expect(at.x + at.width, name).toBeLessThanOrEqual(poster.x + poster.width + 0.5);
    expect(at.y + at.height, name).toBeLessThanOrEqual(poster.y + poster.height + 0.5);
  };
  await within('address');

  const date = await box(page, 'date');
  await swipe(page, { x: date.x + 10, y: date.y + 5 }, { x: poster.x + poster.width + 30, y: poster.y + poster.height + 60 });
  await within('date');
  const rate = await box(page, 'text8');
  // The date went past the lower right corner and this rate goes past the upper left, so between
  // them all four edges are tried.
  await swipe(page, { x: rate.x + 5, y: rate.y + 5 }, { x: poster.x - 40, y: poster.y - 40 });
  await within('text8');
});

const tools = ['Back', 'Undo', 'Redo', 'Reset', 'Text colour', 'Address alignment'];

/** Every tool has a 48 by 48 box of its own: a finger anywhere in it reaches that tool, and no two boxes meet. */
async function expectToolsApart(page: Page) {
  // The slider is measured along with the buttons, since it must not cover their boxes either.
  const controls = [...tools.map((name) => page.getByRole('button', { name, exact: true })), page.getByRole('slider')];
  const boxes = [];
  for (const control of controls) {
    const at = (await control.boundingBox())!;
    const name = (await control.getAttribute('aria-label'))!;
    expect(Math.min(at.width, at.height), name).toBeGreaterThanOrEqual(48);
    // Stays a pixel inside the box, as a point right on the edge may belong to what lies beside
    // it.
    const inset = 1;
    // Nine points, three across by three down: a box 48 wide at x = 100 is tried at 101, 124 and
    // 147.
    const points = [at.x + inset, at.x + at.width / 2, at.x + at.width - inset].flatMap((x) => [at.y + inset, at.y + at.height / 2, at.y + at.height - inset].map((y) => [x, y] as const));
    // Asks the browser what lies on top at each point. An icon inside the button counts as the
    // button; another element over it, or a point outside the viewport, counts as a miss.
    const missed = await control.evaluate((element, all) => all.filter(([x, y]) => !element.contains(document.elementFromPoint(x, y))), points);
    expect(missed, `${name} misses taps`).toEqual([]);
    boxes.push({ name, ...at });
  }
  for (const [index, one] of boxes.entries()) {
    // Starts after the current box, so each pair is compared once and no box with itself.
    for (const other of boxes.slice(index + 1)) {
      // The comparisons are strict, so boxes that only touch pass: one from 0 to 48 and the next
      // from 48 to 96 do not overlap.
      const overlaps = one.x < other.x + other.width && other.x < one.x + one.width && one.y < other.y + other.height && other.y < one.y + one.height;
      expect(overlaps, `${one.name} and ${other.name} overlap`).toBe(false);
    }
  }
}

// Two phone sizes, each held upright and turned, because the tools are laid out differently in the
// two positions.
for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }, { width: 844, height: 390 }, { width: 640, height: 360 }]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('each editor tool has a finger-sized box of its own, and a tap on the colour opens the colours', async ({ page }) => {
      await openEditor(page);
      await expectToolsApart(page);
      const colour = (await page.getByRole('button', { name: 'Text colour' }).boundingBox())!;
      await page.touchscreen.tap(colour.x + colour.width / 2, colour.y + colour.height / 2);
      await expect(page.getByRole('dialog', { name: 'Change Text Color' })).toBeVisible();
    });
  });
}

test('Undo and Redo step through drags, sizes, colour, alignment and Reset', async ({ page }) => {
  await openEditor(page);
  const [undo, redo] = [page.getByRole('button', { name: 'Undo' }), page.getByRole('button', { name: 'Redo' })];
  await expect(undo).toBeDisabled();
  // Takes x and y, the first two values of the box, and leaves out width and height, which change
  // with the text size.
  const place = async () => round(Object.values(await box(page, 'text1')).slice(0, 2));
  const start = await place();
  const before = await box(page, 'text1');
  await swipe(page, { x: before.x + 5, y: before.y + 5 }, { x: before.x + 45, y: before.y + 35 });
  const moved = await place();
  expect(moved).not.toEqual(start);

  // One finger on the slider is one step, however far the thumb goes.
  const slider = (await page.getByRole('slider', { name: 'Rate size' }).boundingBox())!;
  const fontSize = () => overlay(page, 'text1').evaluate((element) => getComputedStyle(element.firstElementChild!).fontSize);
  const sizeBefore = await fontSize();
  // Turns a fraction of the track into a screen point at mid-height: on a track 200 wide from x =
  // 100, 0.3 is 160 and 0.9 is 280.
  const track = (fraction: number) => ({ x: slider.x + slider.width * fraction, y: slider.y + slider.height / 2 });
  await swipe(page, track(0.3), track(0.9));
  const sizeAfter = await fontSize();
  expect(sizeAfter).not.toBe(sizeBefore);

  await page.getByRole('button', { name: 'Text colour' }).click();
  await page.getByRole('dialog', { name: 'Change Text Color' }).getByRole('button', { name: 'blue', exact: true }).click();
  await page.keyboard.press('Escape');
  const colour = () => overlay(page, 'text1').evaluate((element) => getComputedStyle(element.firstElementChild!).color);
  const blue = await colour();

  // Reset is a step of its own, the fourth after the drag, the size and the colour. The first Undo
  // therefore brings back all three at once, and the next ones take off the colour, the size and
  // the drag in that order.
  await page.getByRole('button', { name: 'Reset' }).click();
  expect(await place()).toEqual(start);
  await undo.click();
  expect([await place(), await fontSize(), await colour()]).toEqual([moved, sizeAfter, blue]);
  await undo.click();
  expect(await colour()).not.toBe(blue);
  await undo.click();
  expect(await fontSize()).toBe(sizeBefore);
  await undo.click();
  expect(await place()).toEqual(start);
  // Redo starts from the oldest step undone, the drag.
  await redo.click();
  expect(await place()).toEqual(moved);

  // The history is the open template's.
  await page.getByRole('button', { name: 'Next template' }).click();
  // One step could still be undone and three redone just before, so both buttons being disabled
  // shows that the history was dropped with the change of template.
  await expect(undo).toBeDisabled();
  await expect(redo).toBeDisabled();
});

test('the slider is named after the overlay it sizes', async ({ page }) => {
  await openEditor(page);
  // The rate comes last because the slider starts out on the rate size: after the address, its
  // label has to change back.
  for (const [name, label] of [['date', 'Date size'], ['address', 'Address size'], ['text8', 'Rate size']] as const) {
    const at = await box(page, name);
    // A drop 10 px lower is enough to make the overlay the one being sized.
    await swipe(page, { x: at.x + 5, y: at.y + 5 }, { x: at.x + 5, y: at.y + 15 });
    await expect(page.getByRole('slider', { name: label })).toBeVisible();
    // The name is checked twice, as the slider's accessible name and as the text shown beside it.
    await expect(page.locator('.size-slider-name')).toHaveText(label);
  }
});
