/*
 * Checks how messages from the operator reach an app that is already open. The first test sends
 * through the command line and reads the notifications recorded in the page; the second posts
 * rates to the backend over HTTP and follows the offer shown above the grid. Both wait for the
 * push stream to open before sending, since the message is meant to arrive over it. The second
 * test also covers what is offered after a reload.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { startRealBackend, testOperatorKey } from '../app/src/testing/real_backend';
import { demoKeys, expect, test } from './fixtures';
import { expectApart, openHome, tile } from './pages';

/**
 * The promise rejects when the command exits with an error, so a failed send fails the test at
 * once.
 */
const run = promisify(execFile);
/**
 * The command's script path is relative, so it is run from this folder.
 */
const serverDir = fileURLToPath(new URL('../server/', import.meta.url));

test.use({ permissions: ['notifications'] });

test('a message sent with the operator command shows as a notification in the open app; a data-only one shows nothing', async ({ page, backend }) => {
  // An init script runs before the page's own scripts, so the app finds the recording class in
  // place of the browser's. The list hangs on the window for the test to read later.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; data?: unknown }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const Real = window.Notification;
    // Extending the real class keeps its static members, such as the permission, and still shows
    // the notification.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, data: options?.data });
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  // The wait is set up before the page opens; started afterwards, it could miss a response that
  // had already come.
  const streamOpen = page.waitForResponse((response) => response.url().includes('/push/orvel/stream'));
  await openHome(page);
  await streamOpen;
  const { port } = new URL(backend.origin);
  const send = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'src/push_command.ts', ...args], { cwd: serverDir, env: { ...process.env, PORT: port, HOST: '127.0.0.1', OPERATOR_KEY: testOperatorKey } });

  // The data-only message goes first. The list read at the end must hold exactly one entry, so
  // anything this message had shown would make it fail.
  const { stdout } = await send('--data', 'refresh=1');
  expect(stdout).toContain('Sent to the apps open in a browser.');
  expect(stdout).toContain('Not sent to phones: no service account is set');
  await send('--title', 'Gold at 7,250', '--body', 'Fresh Diwali templates', '--data', 'offer=diwali');
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  // The pair given as offer=diwali arrives as a JSON string, not as an object.
  await expect.poll(shown).toEqual([{ title: 'Gold at 7,250', body: 'Fresh Diwali templates', data: '{"offer":"diwali"}' }]);
});

test('the operator\'s rate of the day is offered at the grid\'s top, over no control, until "Use" or "Dismiss"', async ({ page }) => {
  test.setTimeout(60_000);
  // A backend of its own: the rate it keeps would be offered over the other tests' posters.
  const backend = await startRealBackend({ built: true, keys: demoKeys });
  try {
    const streamOpen = page.waitForResponse((response) => response.url().includes('/push/orvel/stream'));
    await openHome(page, { gold1gm: '"6250"' }, backend.origin);
    await streamOpen;
    const send = (rate: string) =>
      page.request.post(`${backend.origin}/push/send`, { headers: { authorization: `Bearer ${testOperatorKey}` }, data: { title: "Today's rate", data: { rate } } });
    expect((await send('7250')).status()).toBe(200);
    const offer = page.getByRole('status').filter({ hasText: /^Rates updated \d{1,2}:\d\d [ap]m: 22K ₹ 7,250/ });
    await expect(offer).toBeVisible();
    for (const name of [/^Profile$/, /^Gold rate/, /^Filter$/]) await expectApart(offer, page.getByRole('button', { name }));
    await expectApart(offer, tile(page, 0));
    // It stays while the shop looks at a poster, and the top bar's buttons still answer.
    await page.waitForTimeout(11_000);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Use' }).click();
    await expect(offer).toHaveCount(0);
    // Stored values are JSON, so the quotes belong to the value: "6250" from the start has become
    // "7250".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.gold1gm'))).toBe('"7250"');

    // The card revised later that day is offered in its turn, and "Use" sets every rate of it.
    const card = { '22K': '7280', '24K': '7975', Silver: '92.5' };
    // A card travels in a field of its own beside the title, while the single rate above goes
    // inside the data.
    const sendCard = (rates: Record<string, string>) =>
      page.request.post(`${backend.origin}/push/send`, { headers: { authorization: `Bearer ${testOperatorKey}` }, data: { title: "Today's rates", rates } });
    expect((await sendCard(card)).status()).toBe(200);
    const revised = page.getByRole('status').filter({ hasText: ": 22K ₹ 7,280, 24K ₹ 7,975, Silver ₹ 92.5" });
    await revised.getByRole('button', { name: 'Use' }).click();
    await expect(revised).toHaveCount(0);
    // The keys stand in the card's order, 22K, 24K and silver, so the three values can be compared
    // as one list.
    const stored = () => page.evaluate(() => ['gold1gm', 'gold24K', 'silver1gm'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)));
    await expect.poll(stored).toEqual(['"7280"', '"7975"', '"92.5"']);

    // Opened after the message went out: the backend's last card is offered at start; dismissed, it is not offered again.
    expect((await send('7300')).status()).toBe(200);
    await page.reload();
    const later = page.getByRole('status').filter({ hasText: '22K ₹ 7,300' });
    await later.getByRole('button', { name: 'Dismiss' }).click();
    await expect(later).toHaveCount(0);
    // Absence proves something only once the app has had its chance to offer the rate: the answer
    // must be in, the grid drawn and a moment passed.
    const asked = page.waitForResponse((response) => response.url().includes('TodayRate'));
    await page.reload();
    await asked;
    await expect(tile(page, 0)).toBeVisible();
    await page.waitForTimeout(300);
    await expect(later).toHaveCount(0);
  } finally {
    // Runs when a step above fails as well, so the extra backend does not outlive the test.
    await backend.stop();
  }
});
