/*
 * Runs the app's start-up against an in-memory environment and checks which customer the session
 * ends up with, what is stored and which screen is shown. Fake timers step through the splash
 * screen's wait exactly. The session and the text fields are module-level state that outlives a
 * test, so the routing tests reset both before they start. The second group covers those shared
 * text fields by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryEnv, testSettings } from '../../testing/memory_env';
import { showSplash } from '../app_start';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AuthenticationController } from './authentication_controller';
import { AppTextController } from './text_controller';

const guestKey = testSettings.guestKey;

/**
 * Advancing by zero lets the pending promises of the start-up run as far as its wait, so the
 * caller gets the app with the splash screen still up and the whole second ahead.
 */
async function launch(stored: Record<string, string>) {
  const env = memoryEnv({ stored });
  showSplash(env);
  await vi.advanceTimersByTimeAsync(0);
  return env;
}

describe('start routing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // An empty customer key is what makes the routing treat a launch without a stored key as the
    // first one; a key left by an earlier test would skip the guest branch.
    Object.assign(session, { currentCustomerKey: '', isGuest: false, otpKey: '' });
    AppTextController.clearAll();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the splash screen for one second, then slides the home screen in from the right', async () => {
    const env = await launch({});
    expect(env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.splash]);
    // At 999 ms the splash screen must still be there; the one millisecond after it completes the
    // wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(env.navigator.currentScreenName).toBe(Screens.splash);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.navigator.layers.map((layer) => [layer.name, layer.from])).toEqual([[Screens.home, 'right']]);
    expect(env.registry.isRegistered(AuthenticationController)).toBe(true);
    expect(env.registry.find(AuthenticationController).isLoading.value).toBe(false);
  });

  // Preferences are stored as JSON text, so a stored key carries its own quotes:
  // '"Cust0000000000000000001"' is read back without them.
  it.each([
    ['a first launch stores the guest key and turns guest mode on', {}, guestKey, true],
    ['a guest who comes back is a guest again', { customerKey: JSON.stringify(guestKey) }, guestKey, true],
    ['a stored customer key opens the home screen for that customer', { customerKey: '"Cust0000000000000000001"' }, 'Cust0000000000000000001', false],
  ])('%s', async (_case, stored, expectedKey, expectedGuest) => {
    const env = await launch(stored);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.currentCustomerKey).toBe(expectedKey);
    expect(session.isGuest).toBe(expectedGuest);
    expect(env.fakes.preferences.stored.get('customerKey')).toBe(JSON.stringify(expectedKey));
    expect(env.navigator.currentScreenName).toBe(Screens.home);
  });

  it('reaches the home screen as a guest when the full store cannot take the guest key, and says so', async () => {
    const env = memoryEnv();
    // The write of the guest key fails here, yet the routing must go on past it; the failure
    // reaches the user as a toast only.
    env.fakes.preferences.full = true;
    showSplash(env);
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.navigator.currentScreenName).toBe(Screens.home);
    expect([session.currentCustomerKey, session.isGuest]).toEqual([guestKey, true]);
    expect(env.fakes.feedback.toasts).toEqual(['Your settings could not be saved on this device']);
  });

  it('copies the stored address into the address field before the wait, also for a guest', async () => {
    // The doubled backslash leaves \n as a JSON escape in the stored text, and reading it gives a
    // real line break.
    await launch({ adress: '"12 Bazaar St\\nPune"' });
    expect(AppTextController.adressController.text).toBe('12 Bazaar St\nPune');
  });

  it('empties the address field when no address is stored', async () => {
    // Set after the reset in beforeEach, so the empty text at the end can come only from the
    // start-up itself.
    AppTextController.adressController.setText('left over');
    await launch({});
    expect(AppTextController.adressController.text).toBe('');
  });
});

describe('shared text fields', () => {
  it('clearAll empties every field but sets the logo back to "logo", and leaves the store alone', async () => {
    const env = memoryEnv({ stored: { adress: '"Main road"' } });
    const fields = AppTextController;
    const all = [fields.phoneController, fields.otpController, fields.nameController, fields.companyController, fields.adressController];
    for (const field of all) field.setText('x');
    fields.iconController.setText('http://host/logo.png');
    let notified = 0;
    fields.nameController.subscribe(() => (notified += 1));

    fields.clearAll();

    expect(all.map((field) => field.text)).toEqual(['', '', '', '', '']);
    expect(fields.iconController.text).toBe('logo');
    expect(notified).toBe(1);
    expect(env.fakes.preferences.writes).toEqual([]);
  });

  it('keeps the cursor inside the text', () => {
    const field = AppTextController.phoneController;
    // The text has five characters, so the end of the selection is cut from 9 to 5 while the start
    // stays at 2. Without a selection, as below, the cursor goes to the end of the new text.
    field.setText('98765', { start: 2, end: 9 });
    expect(field.selection).toEqual({ start: 2, end: 5 });
    field.setText('9876543210');
    expect(field.selection).toEqual({ start: 10, end: 10 });
  });
});
