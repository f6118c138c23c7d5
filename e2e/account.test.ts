/*
 * Drives the built pages through a shop's account in a browser, against a real backend: signing in
 * by OTP, creating and updating the profile, logging out, deleting the account, resending the OTP
 * and choosing the posters' language. The sign-in steps are shared by two helpers that expect the
 * page to be on the login screen already, and they read the code from the backend's outbox instead
 * of a phone. What the profile saves is then checked where it takes effect: on a poster, in the
 * browser's local storage or in a backend answer. Tests that need only a shop, not the sign-in
 * itself, start from `openAsShop`. Each test uses its own phone numbers.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { demoKeys, expect, test } from './fixtures';
import type { RealBackend } from '../app/src/testing/real_backend';
import { expectApart, expectFingerTarget, openHome, settled, tile } from './pages';
import { openAsShop } from './signed_in';
import { formatDate } from '../app/src/core/poster/date_pattern';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Several messages can match at once, and an assertion on a locator that matches more than one
 * element fails, hence `first()`.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();

/** The OTP the backend last sent to `phone`, from its outbox. */
async function lastOtp(backend: RealBackend, phone: string): Promise<string> {
  let otp: string | undefined;
  // Asks the outbox again until a message for this phone is there; `at(-1)` takes the newest, so a
  // phone that has signed in before gets its latest code. An OTP from an earlier sign-in would
  // also end the wait at once.
  await expect.poll(async () => (otp = (await backend.sentOtps()).filter((sent) => sent.phone === phone).at(-1)?.otp)).toBeTruthy();
  return otp!;
}

/** From the login screen to the screen after "Validate OTP". */
async function signIn(page: Page, backend: RealBackend, phone: string) {
  // Ends at the tap on "Validate OTP" and leaves the next screen to the caller, since it differs:
  // "createUser" for a number with no profile, "home" for one that has it. The OTP screen is
  // awaited before the outbox is read, because `lastOtp` is content with an older code for the
  // same phone.
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(screen(page, 'otp')).toBeVisible();
  await page.getByLabel('OTP').fill(await lastOtp(backend, phone));
  await page.getByRole('button', { name: 'Validate OTP' }).click();
}

async function fillProfile(page: Page, name: string, company: string, address: string) {
  // Labels match by substring unless `exact` is set, so a plain "Name" would also find "Company
  // Name" and the checkbox about showing it.
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Company Name', { exact: true }).fill(company);
  await page.getByLabel('Company adress').fill(address);
}

test('a guest signs in, creates a profile with a logo, sees it on a poster, updates it and logs out', async ({ page, backend }) => {
  await openHome(page, { gold1gm: '"6250"' });
  await page.getByRole('button', { name: 'Profile' }).click();
  const guest = page.getByRole('dialog', { name: 'Login Account' });
  await guest.getByRole('button', { name: 'Login' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  // Going back must remove the login screen and leave the dialog that led to it open, so that
  // Login can be tapped a second time.
  await page.goBack();
  await expect(screen(page, 'login')).toHaveCount(0);
  await expect(guest).toBeVisible();
  await guest.getByRole('button', { name: 'Login' }).click();

  // Nine digits, one short, are refused with a message; the eleven typed next are cut to the first
  // ten, 9876543210.
  await page.getByLabel('Mobile number').fill('987654321');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(toast(page, 'Enter a valid number')).toBeVisible();
  await page.getByLabel('Mobile number').fill('98765432105');
  await expect(page.getByLabel('Mobile number')).toHaveValue('9876543210');
  await signIn(page, backend, '9876543210');

  await expect(screen(page, 'createUser')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', '/assets/images/logo.png');
  await fillProfile(page, 'Asha Devi', 'Asha Jewellers', '12 Main Road\nPune');
  const logo = await sharp({ create: { width: 900, height: 900, channels: 3, background: '#c0392b' } }).png().toBuffer();
  // Started before the click and awaited after it: a wait begun after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select or update logo' }).click();
  await (await chooser).setFiles({ name: 'shop logo.png', mimeType: 'image/png', buffer: logo });
  await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', /^blob:/);
  // The poster names the shop and gives its phone, unless the shop says otherwise.
  await expect(page.getByLabel('Show company name in adress')).toBeChecked();
  await expect(page.getByLabel('Show phone number')).toBeChecked();
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(screen(page, 'home')).toBeVisible();
  await expect(screen(page, 'createUser')).toHaveCount(0);
  // Also set up before the tap that causes the request. The pattern allows only hex digits and
  // hyphens in the name, so "shop logo.png" as picked would not match.
  const logoFetched = page.waitForResponse(/\/media\/logos\/[0-9a-f-]+\.png$/);
  await tile(page, 0).click();
  const poster = page.locator('.poster');
  // Drawn from the bytes the device keeps of the uploaded logo.
  expect((await logoFetched).status()).toBe(200);
  await expect(poster.locator('[data-overlay="logo"] img')).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` stays 0 until the image is decoded, so this shows that the blob holds a
  // readable picture, which its address alone does not.
  await expect.poll(() => poster.locator('[data-overlay="logo"] img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  // A list checks the number and order of lines too: the line break typed in the address gives two
  // lines, and the phone is set in two groups of five.
  await expect(poster.locator('[data-overlay="address"] .overlay-line')).toHaveText(['Asha Jewellers', '12 Main Road', 'Pune', 'Ph 98765 43210']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(screen(page, 'customer')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Asha Devi');
  await page.getByLabel('Company Name', { exact: true }).fill('Asha Gold House');
  // This screen words the label differently from the create screen, and the locator has to match
  // it as shown. `check()` leaves a ticked box ticked.
  await page.getByLabel('Show compamy name in adress').check();
  await page.getByLabel('Show phone number').uncheck();
  await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
  await expect(toast(page, 'Success')).toBeVisible();
  await expect(screen(page, 'customer')).toHaveCount(0);
  await tile(page, 0).click();
  await expect(poster.locator('[data-overlay="address"] .overlay-line')).toHaveText(['Asha Gold House', '12 Main Road', 'Pune']);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Logout Account' }).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert')).toContainText('Logging Out');
  await expect(screen(page, 'login')).toBeVisible();
  // Logging out removes the customer key and the address but keeps the company name. The inner
  // quotes are there because values are stored as JSON.
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.customerKey'), localStorage.getItem('CapacitorStorage.adress'), localStorage.getItem('CapacitorStorage.company')])).toEqual([
    null,
    null,
    '"Asha Gold House"',
  ]);

  // Signed in again, the shop finds its address where it left it: the profile keeps it.
  await signIn(page, backend, '9876543210');
  await expect(screen(page, 'home')).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Company adress')).toHaveValue('12 Main Road\nPune');
  await expect(page.getByLabel('Show compamy name in adress')).toBeChecked();
});

test('deleting the account signs the device out, and its old key opens nothing', async ({ page, backend, request }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Login Account' }).getByRole('button', { name: 'Login' }).click();
  await signIn(page, backend, '9812345670');
  await fillProfile(page, 'Ravi', 'Ravi Gold', 'Station Road');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(screen(page, 'home')).toBeVisible();
  // Read before the deletion, which clears it from the device; parsed because the stored value is
  // JSON.
  const oldKey = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.customerKey')))!);

  await page.getByRole('button', { name: 'Profile' }).click();
  await settled(page, 'customer');
  const checks = [page.getByRole('checkbox', { name: 'Show compamy name in adress' }), page.getByRole('checkbox', { name: 'Show phone number' })];
  for (const control of [page.getByRole('button', { name: 'Delete account' }), page.getByRole('button', { name: 'Log out' }), ...checks]) {
    await expectFingerTarget(control);
  }
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Account' });
  // Cancelling comes first: the dialog closes and the profile is still there to delete. The
  // `dialog` locator is looked up afresh at each use, so it also finds the one opened next.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Your account has been deleted.')).toBeVisible();
  await expectApart(toast(page, 'Your account has been deleted.'), page.getByRole('alert').filter({ hasText: 'Deleting Account' }));
  await expect(screen(page, 'login')).toBeVisible();
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));
  // Stricter than after a logout, where the company name stays: here only the "trail" entry may
  // remain.
  expect(kept.filter((key) => key !== 'CapacitorStorage.trail')).toEqual([]);
  // Sent outside the page with the old key written in, so the refusal comes from the backend and
  // not from the device having forgotten the key.
  const catalogue = await request.get(`${backend.origin}//api/OrvelAPI/GetTemplate?Key=${demoKeys.accessKey}&CustomerKey=${oldKey}`);
  expect((await catalogue.json()).Status).toBe(false);

  // The same number comes back as a new shop.
  await signIn(page, backend, '9812345670');
  await expect(screen(page, 'createUser')).toBeVisible();
});

test('a wrong OTP shows the backend\'s message and stays on the OTP screen', async ({ page, backend }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Login Account' }).getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Mobile number').fill('9700000001');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const otp = await lastOtp(backend, '9700000001');
  // Picks a code sure to be wrong: "000000", or "111111" in case the real one happens to be
  // "000000".
  await page.getByLabel('OTP').fill(otp === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Validate OTP' }).click();
  await expect(toast(page, 'The OTP is not correct.')).toBeVisible();
  await expect(screen(page, 'otp')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Validate OTP' })).toHaveText('Validate OTP');
  await page.goBack();
  await expect(page.getByLabel('Mobile number')).toHaveValue('9700000001');
});

test('the resend label counts 60 seconds down, ignores taps meanwhile, then sends one new OTP', async ({ page, backend }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Login Account' }).getByRole('button', { name: 'Login' }).click();
  // The page's clock stands still from here on, and moves only as far as the test runs it.
  await page.clock.install();
  // The target must lie ahead of the page's clock, which runs on after `install()`; the extra
  // second leaves room for that.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByLabel('Mobile number').fill('9700000002');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  const label = screen(page, 'otp').getByRole('button', { name: /Resend OTP/ });
  await expect(label).toHaveText('Resend OTP 60 S ', { useInnerText: true });
  await page.clock.runFor(10_000);
  await expect(label).toHaveText('Resend OTP 50 S ', { useInnerText: true });
  // Tapped without the usual wait for a still element: that wait counts animation frames, which the installed clock holds.
  await label.dispatchEvent('click');
  // 10 s and 49.5 s make 59.5 s, when the number has already gone from the label; one more second
  // passes the full 60 before the next tap.
  await page.clock.runFor(49_500);
  // Compared directly because `toHaveText` collapses white space, and the two spaces left around
  // the missing number would not be told apart from one.
  expect(await label.evaluate((element: HTMLElement) => element.innerText)).toBe('Resend OTP  ');
  await page.clock.runFor(1_000);
  const sent = (await backend.sentOtps()).length;
  await label.dispatchEvent('click');
  // The resend opens a second OTP screen over the first. Had the early tap counted, there would be
  // three.
  await expect(screen(page, 'otp')).toHaveCount(2);
  expect((await backend.sentOtps()).length).toBe(sent + 1);
  // Two screens now carry this label, and `evaluate` refuses a locator with two matches, so one is
  // picked. It reads 60 since the clock is held.
  expect(await label.first().evaluate((element: HTMLElement) => element.innerText)).toBe('Resend OTP 60 S ');
});

test('a Gujarati address is written in the app\'s own Gujarati face at the fields\' weight, not in boxes', async ({ page, backend }) => {
  await openAsShop(page, backend, '9600000301', { gold1gm: '"6250"' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  const field = page.getByLabel('Company adress');
  await field.fill('૧૨ ગાંધી રોડ, અમદાવાદ');
  // The computed style only lists the family by name; whether the face was really fetched is what
  // the check below finds out.
  expect(await field.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Noto Sans Gujarati');
  const loaded = () =>
    page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).some((face) => face.family.includes('Noto Sans Gujarati') && face.weight === '400' && face.status === 'loaded'));
  // A web font is loaded only once text needs it, and in the background, so the status is polled.
  await expect.poll(loaded).toBe(true);
});

test('a shop chooses the posters\' language on its profile: the date is written in it, in its own face, and the choice is kept', async ({ page, backend }) => {
  await openAsShop(page, backend, '9600000302', { gold1gm: '"6250"' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Profile' }).click();
  const language = page.getByLabel('Poster language');
  await expect(language).toHaveValue('en');
  await language.selectOption({ label: 'മലയാളം' });
  // Leaves without tapping UPDATE: the language has to take effect from the choice alone.
  await page.getByRole('button', { name: 'Back' }).click();
  // The third tile's template writes its date as "EEEE, d MMMM yyyy".
  await tile(page, 2).click();
  const date = page.locator('[data-overlay="date"]');
  await expect(date).toHaveText(formatDate(new Date(), 'EEEE, d MMMM yyyy', 'ml'));
  // The line above compares with the app's own formatter and would pass if both fell back to
  // English; this one demands a character from the Malayalam Unicode block.
  await expect(date).toHaveText(/[\u0D00-\u0D7F]/);
  const loaded = () =>
    page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).some((face) => face.family.includes('Noto Sans Malayalam') && face.status === 'loaded'));
  await expect.poll(loaded).toBe(true);
  // A reload drops what the page holds in memory, so "ml" can only come from where the choice was
  // kept.
  await page.reload();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Poster language')).toHaveValue('ml');
});
