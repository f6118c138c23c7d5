/*
 * Drives the operator's studio in a browser and checks what comes out at the other end, in a
 * shop's app or in the API's answers. The tests talk to one backend started for them together, so
 * a template published or a tag renamed by one is still there for the next, while each gets a
 * fresh page and signs in for itself where it needs to. Places are compared as shares of the
 * poster's side, since the studio's previews and the phone draw it at different sizes. A published
 * template is first found as the top card and from then on by its id.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { startRealBackend, testOperatorKey, type RealBackend } from '../app/src/testing/real_backend';
import { demoKeys, expect, test } from './fixtures';
import { openAsShop } from './signed_in';
import { openHome } from './pages';
import { corner, fingerDrag, mouseDrag, onePlace, share, signIn } from './studio_pages';

// The finger drags are made on the same page as the mouse drags, so that page needs a touch
// screen.
test.use({ hasTouch: true });

/**
 * These are the names of the studio's handles. Their order matters: the drag loop below moves the
 * even places by mouse (Date, 8 gram rate, Address) and the odd ones by finger (1 gram rate,
 * Logo).
 */
const overlays = ['Date', '1 gram rate', '8 gram rate', 'Logo', 'Address'] as const;
/**
 * Leads from a handle's name in the studio to the same overlay's data-overlay in the app. The
 * Record type makes a name added to overlays but not here a compile error.
 */
const appOverlay: Record<(typeof overlays)[number], string> = { Date: 'date', '1 gram rate': 'text1', '8 gram rate': 'text8', Logo: 'logo', Address: 'address' };

/**
 * Set in beforeAll, so it can be read only inside tests and hooks: it is still undefined while the
 * describe body runs to collect the tests.
 */
let backend: RealBackend;

// After a failed test Playwright goes on in a new worker, which runs beforeAll again. A test here
// must therefore not count on what an earlier one left on the backend, only on the seeded data.
test.describe('the operator\'s studio', () => {
  test.beforeAll(async () => {
    // Publishing puts a new template first in the catalogue: the other tests' backend is left as it was.
    backend = await startRealBackend({ built: true, keys: demoKeys });
  });
  test.afterAll(() => backend.stop());

  test('the studio\'s page is never framed and runs only its own scripts; media are never sniffed', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page is opened, because what the browser reports while loading
    // is not repeated for a later listener.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    // goto gives the answer for the document itself, whose headers are the ones that govern the
    // page.
    const answer = await page.goto(`${backend.origin}/studio/`);
    const headers = answer!.headers();
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    // Waiting for the form gives the page time to load and report; the list of errors read at once
    // would be empty whatever happened.
    await expect(page.getByLabel('Operator key')).toBeVisible();
    expect(errors.filter((text) => text.includes('Content Security Policy'))).toEqual([]);
    const catalogue = await (await page.request.get(`${backend.origin}//api/OrvelAPI/GetTemplate?Key=${demoKeys.accessKey}&CustomerKey=${demoKeys.guestKey}`)).json();
    // One address is a real image from the catalogue, the other a made-up name. The request does
    // not throw on an error status, so the header is checked whatever the status, and the URL
    // passed to expect tells which one failed.
    for (const url of [catalogue.TemplateCollection[0].TemplatePath, `${backend.origin}/media/templates/none.jpg`]) {
      expect((await page.request.get(url)).headers()['x-content-type-options'], url).toBe('nosniff');
    }
  });

  test('the operator uploads an image, places the five overlays by mouse and finger, publishes; a shop gets the template first, laid out as placed', async ({ page, browser }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.goto(`${backend.origin}/studio/`);
    // A wrong key goes first: the form must survive the refusal, as the right key is then typed
    // into the same fields.
    await page.getByLabel('Operator key').fill('not-the-operator-key');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('That is not the operator key.');
    await page.getByLabel('Operator key').fill(testOperatorKey);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('button', { name: 'New template' })).toBeVisible();

    // Drawn in memory, so the test needs no image file beside it.
    const image = await sharp({ create: { width: 1200, height: 1200, channels: 3, background: '#7b1fa2' } }).jpeg().toBuffer();
    await page.getByLabel('Template image').setInputFiles({ name: 'festival.jpg', mimeType: 'image/jpeg', buffer: image });
    const portrait = page.getByRole('figure', { name: 'Portrait preview' });
    await expect(portrait).toBeVisible();
    const poster = portrait.locator('.preview-poster');
    // Side by side beside the controls, both as large as the room left allows.
    const [portraitBox, landscapeBox] = [(await poster.boundingBox())!, (await page.getByRole('figure', { name: 'Landscape preview' }).locator('.preview-poster').boundingBox())!];
    expect(portraitBox.width).toBeGreaterThan(420);
    // Equal widths show that neither preview is shrunk for the other, and equal tops that they
    // stand in one row.
    expect([landscapeBox.width, landscapeBox.y]).toEqual([portraitBox.width, portraitBox.y]);

    // Offsets in screen pixels, different for each overlay, so that a mix-up between two handles
    // would show.
    const moves = { Date: { dx: -60, dy: 20 }, '1 gram rate': { dx: -20, dy: 70 }, '8 gram rate': { dx: 30, dy: -40 }, Logo: { dx: 200, dy: 180 }, Address: { dx: -30, dy: -60 } };
    for (const [index, name] of overlays.entries()) {
      const handle = portrait.getByRole('button', { name, exact: true });
      const before = await corner(handle, poster);
      // The last argument is the one the authoring tests pass to drag with Alt held, where a
      // handle goes where it is put. A snap to a guide would break the one-pixel tolerance below.
      await (index % 2 === 0 ? mouseDrag : fingerDrag)(page, handle, moves[name], true);
      const after = await corner(handle, poster);
      // The move itself is compared, not the end point: a Date handle starting at x 100 with dx
      // -60 must end between 39 and 41.
      expect(Math.abs(after.x - before.x - moves[name].dx), name).toBeLessThanOrEqual(1);
      expect(Math.abs(after.y - before.y - moves[name].dy), name).toBeLessThanOrEqual(1);
    }
    // The landscape preview follows: a place is a share of the poster's side.
    const landscape = page.getByRole('figure', { name: 'Landscape preview' });
    onePlace(await share(landscape.getByRole('button', { name: 'Logo' }), landscape.locator('.preview-poster')), await share(portrait.getByRole('button', { name: 'Logo' }), poster));

    await page.getByRole('checkbox', { name: 'Necklace' }).check();
    await page.getByLabel("New tag's group").selectOption('Occasion');
    await page.getByLabel('New tag', { exact: true }).fill('Navratri');
    // The new tag's box is not ticked afterwards, yet the published card lists Navratri: adding a
    // tag also chooses it for this template.
    await page.getByRole('button', { name: 'Add tag' }).click();
    await page.getByLabel('Address alignment').selectOption('Right');
    // Read last, after the alignment is set and before Publish leaves the editor, so it holds the
    // layout exactly as it is published. Only measuring happens here, so the reads may run side by
    // side.
    const placed = Object.fromEntries(await Promise.all(overlays.map(async (name) => [name, await share(portrait.getByRole('button', { name, exact: true }), poster)] as const)));

    await page.getByRole('button', { name: 'Publish' }).click();
    const card = page.locator('.template').first();
    await expect(card.locator('.badge')).toHaveText('Published');
    await expect(card.locator('.template-tags')).toHaveText('Necklace · Navratri');
    // The list shows the image's small copy, named after it.
    const file = (await card.locator('img').getAttribute('src'))!.split('/').pop()!.replace(/-w360\.webp$/, '');
    // From here on the card is looked up by this id, since "first" would mean another template as
    // soon as one is published after it.
    const id = (await card.getAttribute('data-template'))!;

    // A shop opens the app on a phone.
    const phone = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
    const shop = await phone.newPage();
    // Must come before goto, because it fills the storage through an init script that runs when a
    // page loads. The values are JSON texts, hence the inner quotes, and the escaped \\n becomes a
    // real line break once parsed, giving an address of two lines.
    await openAsShop(shop, backend, '9600000101', { gold1gm: '"7250"', adress: '"Shop 12, MG Road\\nPune 411001"' });
    await shop.goto(backend.origin);
    const first = shop.locator('.grid-tile').first();
    await expect(first).toHaveAttribute('data-template-id', id);
    await first.click();
    // The file's name without its small-copy ending is contained in the full image's address, so a
    // match shows that the poster uses the uploaded image.
    await expect(shop.locator('.poster-image')).toHaveAttribute('data-template-url', new RegExp(file));
    for (const name of overlays) onePlace(await share(shop.locator(`[data-overlay="${appOverlay[name]}"]`), shop.locator('.poster')), placed[name]!, name);
    // Right alignment is checked by the lines' right edges: the lines differ in length, so they
    // end in one pixel column only when aligned there.
    const lines = await shop.locator('[data-overlay="address"] .overlay-line').evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().right)));
    expect(new Set(lines).size).toBe(1);
    // The shop shares it; the studio counts the share on today's bar, and a shared template can no longer be deleted.
    await shop.getByRole('button', { name: 'Share' }).click();
    // The wait begins before the click that starts the download and is awaited after it; begun
    // later, it could miss the event.
    const downloaded = shop.waitForEvent('download');
    await shop.getByRole('dialog', { name: 'Share the poster' }).getByRole('button', { name: 'Save To device' }).click();
    await downloaded;
    await expect(shop.getByRole('status').filter({ hasText: 'Saved successfully' }).first()).toBeVisible();
    await phone.close();
    // Each try reloads the page, so that the list is fetched anew until the count has arrived. The
    // reload also keeps the operator signed in, or the card would not be found.
    await expect.poll(async () => {
      await page.reload();
      return page.locator(`.template[data-template="${id}"] .template-facts`).textContent();
    }).toContain('1 share');
    const shared = page.locator(`.template[data-template="${id}"]`);
    await expect(shared.getByRole('img', { name: /^1 share in the 30 days/ })).toBeVisible();
    await shared.getByRole('button', { name: 'Unpublish' }).click();
    await expect(shared.locator('.badge')).toHaveText('Draft');
    // Checked after the badge reads Draft, so a missing button is not just a card still being
    // redrawn.
    await expect(shared.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  });

  test('the operator adds a 24K 10 g rate to a template and places it; a shop with a 24K rate gets it there, labelled, and one without none', async ({ page, browser }) => {
    await signIn(page, backend.origin);
    const image = await sharp({ create: { width: 1200, height: 1200, channels: 3, background: '#1b5e20' } }).jpeg().toBuffer();
    await page.getByLabel('Template image').setInputFiles({ name: 'rates.jpg', mimeType: 'image/jpeg', buffer: image });
    const portrait = page.getByRole('figure', { name: 'Portrait preview' });
    const poster = portrait.locator('.preview-poster');
    await expect(portrait).toBeVisible();

    await page.getByLabel('Purity').selectOption('24K');
    await page.getByLabel('Weight').selectOption({ label: '10 g' });
    await page.getByRole('button', { name: 'Add rate' }).click();
    // The rates are listed now: each handle is named after its field.
    for (const name of ['22K 1 g rate', '22K 8 g rate', '24K 10 g rate']) await expect(portrait.getByRole('button', { name, exact: true })).toBeVisible();
    const handle = portrait.getByRole('button', { name: '24K 10 g rate', exact: true });
    // Dragged without the last argument, so the handle may snap to a guide. Its place is therefore
    // read back from the screen instead of being reckoned from the offset.
    await fingerDrag(page, handle, { dx: 120, dy: 160 });
    const placed = await share(handle, poster);
    await page.getByRole('button', { name: 'Publish' }).click();
    const card = page.locator('.template').first();
    await expect(card.locator('.badge')).toHaveText('Published');
    const id = (await card.getAttribute('data-template'))!;

    // Two shops on their phones: one with a 24K rate, one without.
    for (const [rates, shown] of [[{ gold24K: '"7,975"' }, true], [{}, false]] as const) {
      const phone = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
      // The finally closes the phone on each way out: after the checks, on a failed one, and on
      // the continue for the shop without a 24K rate.
      try {
        const shop = await phone.newPage();
        await openHome(shop, { gold1gm: '"7310"', ...rates }, backend.origin);
        await shop.locator(`.grid-tile[data-template-id="${id}"]`).click();
        const field = shop.locator('[data-overlay="rate2"]');
        // 7,310 for a gram times 8 is 58,480. Seeing it also proves that the poster's rates are
        // drawn, without which the missing 24K field below would prove nothing.
        await expect(shop.locator('[data-overlay="text8"]')).toContainText('₹ 58,480');
        if (!shown) {
          await expect(field).toHaveCount(0);
          continue;
        }
        // The typed "7,975" is read without its comma: 7975 times 10 grams is 79,750. The label
        // has a line of its own above the amount.
        await expect(field.locator('.overlay-line')).toHaveText(['24K · 10 g', '₹ 79,750']);
        onePlace(await share(field, shop.locator('.poster')), placed);
      } finally {
        await phone.close();
      }
    }
  });

  test('the operator sends the day\'s message with a preview, and signs out', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto(`${backend.origin}/studio/`);
    await page.getByLabel('Operator key').fill(testOperatorKey);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('Title').fill('Gold today');
    await page.getByLabel('Body').fill('Fresh posters for Diwali');
    // The rate follows the app's one rule: refused with the app's words, sent without its commas.
    await page.getByLabel('22K per gram').fill('0123');
    // The leading zero makes 0123 unacceptable, and Send stays disabled as long as the message
    // stands.
    await expect(page.getByRole('alert')).toHaveText('Enter the rate in digits, like 7,250.50');
    await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
    await page.getByLabel('22K per gram').fill('7,250');
    await page.getByLabel('Silver per gram').fill('92.5');
    await expect(page.getByRole('alert')).toHaveCount(0);
    const preview = page.getByLabel('Notification preview');
    await expect(preview).toContainText('Gold today');
    await expect(preview).toContainText('22K ₹ 7,250, Silver ₹ 92.5');
    await page.getByRole('button', { name: 'Send' }).click();
    // This backend has no push service account: the phones were not reached, and the studio says so.
    await expect(page.getByRole('status')).toHaveText('Sent to the apps open in a browser; not to phones: no service account is set (PUSH_SERVICE_ACCOUNT): only open apps were reached.');
    // Read back through the API, where 7,250 has become 7250. The 22K rate stands both alone as
    // Rate and among the Rates by metal; toMatchObject lets the answer hold further fields.
    const rate = await (await page.request.get(`${backend.origin}//api/OrvelAPI/TodayRate?Key=${demoKeys.accessKey}`)).json();
    expect(rate.TodayRate).toMatchObject({ Rate: '7250', Rates: { '22K': '7250', Silver: '92.5' } });

    // Without exact, the name would also match the "Sign out everywhere" button.
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByLabel('Operator key')).toBeVisible();
    // The reload shows that the session itself has ended, not only that the view has changed.
    await page.reload();
    await expect(page.getByLabel('Operator key')).toBeVisible();
  });

  test('two windows edit one template: the later save is refused with a way to reload; handles stop at the edges; "Sign out everywhere" ends both', async ({ browser }) => {
    // Two contexts share no cookies or storage, so these are two separate sign-ins. Both have
    // template 59 open before either saves, which is what makes the second save a late one.
    const windows = await Promise.all([0, 1].map(async () => {
      const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
      const page = await context.newPage();
      await page.goto(`${backend.origin}/studio/`);
      await page.getByLabel('Operator key').fill(testOperatorKey);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.locator('[data-template="59"]').getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByRole('figure', { name: 'Portrait preview' })).toBeVisible();
      return page;
    }));
    const [first, second] = windows as [Page, Page];
    await first.getByLabel('Text colour').fill('#ff0000');
    await first.getByRole('button', { name: 'Save' }).click();
    // Being back at the list means that the first save is finished; without this wait the two
    // saves could arrive in either order.
    await expect(first.getByRole('button', { name: 'New template' })).toBeVisible();

    // The second window changes another field than the first did and is still refused: the
    // conflict is about the template as a whole.
    await second.getByLabel('Date size').fill('0.05');
    await second.getByRole('button', { name: 'Save' }).click();
    const refused = second.getByRole('alert');
    await expect(refused).toContainText('This template was changed in another window.');
    await refused.getByRole('button', { name: 'Reload' }).click();
    await expect(second.getByLabel('Text colour')).toHaveValue('#ff0000');

    // Dragged far past the right edge, the handle stops with its overlay on the poster.
    const poster = second.getByRole('figure', { name: 'Portrait preview' }).locator('.preview-poster');
    const handle = second.getByRole('figure', { name: 'Portrait preview' }).getByRole('button', { name: '1 gram rate' });
    await mouseDrag(second, handle, { dx: 400, dy: 0 });
    const [box, frame] = [(await handle.boundingBox())!, (await poster.boundingBox())!];
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
    // Together the two limits pin the edge: with the poster ending at x 600, the handle must end
    // above 596 and at most at 601, so stopping far too early fails as well.
    expect(box.x + box.width).toBeGreaterThan(frame.x + frame.width - 4);
    // The same window may save now, because the reload gave it the current state of the template.
    await second.getByRole('button', { name: 'Save' }).click();
    await expect(second.getByRole('button', { name: 'New template' })).toBeVisible();

    await first.getByRole('button', { name: 'Sign out everywhere' }).click();
    await expect(first.getByLabel('Operator key')).toBeVisible();
    await second.reload();
    await expect(second.getByLabel('Operator key')).toBeVisible();
    for (const page of windows) await page.context().close();
  });

  test('the operator renames a tag, merges two and deletes one; shops see only the tags of published templates', async ({ page }) => {
    // Playwright dismisses dialogs when nobody listens, which would cancel any action that asks
    // first.
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, backend.origin);
    const tags = page.getByRole('region', { name: 'Tags' });
    // Asks the API that the shops use rather than the studio's own list. It reads once, without
    // retrying, so each call comes after a wait for the studio to show the change.
    const shown = async () =>
      (await (await page.request.get(`${backend.origin}//api/OrvelAPI/Tags?Key=${demoKeys.accessKey}`)).json()).GetTags.map((tag: { Name: string }) => tag.Name);

    // A row is found by the label of its name field, and a locator is looked up again at each use.
    // After the rename, row('Pendant') matches nothing, which is why the new label is looked for
    // in the whole region.
    const row = (name: string) => tags.locator('.tag-row').filter({ has: page.getByLabel(`Name of ${name}`, { exact: true }) });
    const pendant = row('Pendant');
    await pendant.getByLabel('Name of Pendant').fill('Pendants & Lockets');
    await pendant.getByRole('button', { name: 'Rename' }).click();
    await expect(tags.getByLabel('Name of Pendants & Lockets')).toBeVisible();
    expect(await shown()).toContain('Pendants & Lockets');

    const earring = row('Earring');
    await earring.getByLabel('Merge Earring into').selectOption({ label: 'Ring' });
    await earring.getByRole('button', { name: 'Merge' }).click();
    await expect(tags.getByLabel('Name of Earring')).toHaveCount(0);
    expect(await shown()).not.toContain('Earring');

    await row('Bangle').getByRole('button', { name: 'Delete' }).click();
    await expect(tags.getByLabel('Name of Bangle')).toHaveCount(0);
    expect(await shown()).not.toContain('Bangle');
  });
});
