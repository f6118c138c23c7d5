/*
 * Drives a `CustomerController` against a scripted backend and checks what a shop sees and what
 * stays on its device while its profile is fetched, created, updated, logged out or deleted. Each
 * test sets up through one helper, which scripts the backend's answers and signs the session in,
 * then reads the results from the shared text fields, the preferences, the toasts, the navigator
 * and the recorded requests. The text fields and the session are shared with the controller, so a
 * test fills them before the call and reads them after it. Log-out and deletion wait two seconds,
 * so their tests run on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { withScriptedBackend } from '../../testing/service_setup';
import { noLogoPath } from '../services/customer_services';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { companyTooShort, CustomerController, nameTooShort } from './customer_controller';
import { AppTextController } from './text_controller';

/**
 * The seeded strings carry their own JSON quotes, while the boolean is bare.
 */
const ctx = withScriptedBackend({ customerKey: '"Cust0000000000000000001"', adress: '"Main Road"', gold1gm: '"6250"', company: '"Old Co"', phone: '"9876543210"', showCompany: 'true' });

/**
 * Reduces a request URL to the key used in `answers`: `//api/OrvelAPI/GetCustomer?x=1` becomes
 * `GetCustomer`.
 */
const path = (url: string) => url.replace(/^\/\/api\/OrvelAPI\//, '').split('?')[0];
const record = '{"Status":true,"Message":"","GetCustomer":{"Id":7,"Name":"Asha Devi","CompanyName":"Asha Gold","Phone":"9876543210","Logo":"http://img/logo.png"}}';

function customerController(answers: Record<string, string> = {}) {
  // An endpoint the test doesn't script gets `record`, whose status is true, so a test names only
  // the answers that matter to it.
  ctx.server.answerWith((request) => ({ body: answers[path(request.url)!] ?? record }));
  session.isGuest = false;
  session.currentCustomerKey = 'Cust0000000000000000001';
  return new CustomerController(ctx.env);
}

describe('customer profile', () => {
  it('fills the shared fields from the record and keeps the company name', async () => {
    await customerController().getCustomer();
    expect([AppTextController.nameController.text, AppTextController.companyController.text, AppTextController.iconController.text]).toEqual([
      'Asha Devi', 'Asha Gold', 'http://img/logo.png',
    ]);
    // The preferences started with "Old Co", so this value can only come from the fetched record.
    expect(ctx.env.prefs.getString('company')).toBe('Asha Gold');
  });

  it('keeps the logo of the last profile for a start without network, and only while signed in', async () => {
    await customerController().getCustomer();
    // With the shared fields emptied, the logo expected below has to come from what the first
    // fetch left on the device.
    AppTextController.clearAll();
    // Port 1 on the loopback address stands for a backend that can't be reached. The controller
    // has to be built after this swap, since it is handed `ctx.env` when constructed.
    ctx.env = { ...ctx.env, settings: { ...ctx.env.settings, backendOrigin: 'http://127.0.0.1:1' } };
    const offline = customerController();
    await offline.getCustomer();
    expect(AppTextController.iconController.text).toBe('http://img/logo.png');
    AppTextController.clearAll();
    session.isGuest = true;
    // Built directly, because `customerController()` would set `isGuest` back to false.
    await new CustomerController(ctx.env).getCustomer();
    expect(AppTextController.iconController.text).toBe('logo');
  });

  // The limit lies between 3 and 4 characters: "Ash" and "A G" (blank included) are refused,
  // "Asha" passes. The second row fixes the order, since the name is checked first and a single
  // toast appears.
  it.each([
    ['a name of 3 characters', 'Ash', 'Asha Gold', nameTooShort],
    ['both too short: the name only', 'Ash', 'Co', nameTooShort],
    ['a company name of 3 characters', 'Asha', 'A G', companyTooShort],
  ])('refuses %s, sending nothing, and gives the button back', async (_case, name, company, message) => {
    const controller = customerController();
    AppTextController.nameController.setText(name);
    AppTextController.companyController.setText(company);
    await controller.createCustomer(noLogoPath);
    expect(ctx.env.fakes.feedback.toasts).toEqual([message]);
    expect(ctx.server.requests).toHaveLength(0);
    expect(controller.isLoading.value).toBe(false);
  });

  it('creates the profile with 4 characters (blanks count), goes home and fetches the record', async () => {
    const controller = customerController({ Create: '{"Status":true,"Message":"Profile saved."}' });
    // One letter, two blanks and one letter make 4; collapsing the blanks would leave 3 and refuse
    // the name.
    AppTextController.nameController.setText('A  a');
    AppTextController.companyController.setText('Gold');
    ctx.env.navigator.replaceAll(Screens.createUser);
    await controller.createCustomer(noLogoPath);
    expect(ctx.server.requests.map((request) => path(request.url))).toEqual(['Create', 'GetCustomer']);
    expect(ctx.env.navigator.layers.map((layer) => [layer.name, layer.from])).toEqual([[Screens.home, 'right']]);
    // The typed "A  a" has been replaced, which shows that the fields were refilled from the
    // fetched record.
    expect(AppTextController.nameController.text).toBe('Asha Devi');
  });

  it('saves the address and company on the device before the checks of an update', async () => {
    const controller = customerController();
    AppTextController.adressController.setText('New Road');
    AppTextController.companyController.setText('New Gold Co');
    // Three characters fail the name check, so the update stops there, yet the address and company
    // must already be stored.
    AppTextController.nameController.setText('Ash');
    await controller.updateCustomer(noLogoPath);
    expect([ctx.env.prefs.getString('adress'), ctx.env.prefs.getString('company')]).toEqual(['New Road', 'New Gold Co']);
    expect(ctx.env.fakes.feedback.toasts).toEqual([nameTooShort]);
  });

  it('after an update says "Success", closes the profile screen and refills the fields', async () => {
    const controller = customerController({ Create: '{"Status":true,"Message":"Profile saved."}' });
    ctx.env.navigator.replaceAll(Screens.home);
    ctx.env.navigator.push(Screens.customer);
    AppTextController.nameController.setText('Asha D');
    AppTextController.companyController.setText('Asha Gold');
    await controller.updateCustomer(noLogoPath);
    // The toast is the controller's own word, not the backend's "Profile saved."
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Success']);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.home);
    expect(AppTextController.nameController.text).toBe('Asha Devi');
  });

  it('logs out in order: key, address, fields, session key, rate; waits 2 s; then the login screen alone', async () => {
    vi.useFakeTimers();
    try {
      const controller = customerController();
      ctx.env.navigator.replaceAll(Screens.home);
      ctx.env.navigator.push(Screens.customer);
      AppTextController.nameController.setText('Asha');
      const writes = ctx.env.fakes.preferences.writes;
      // Emptied in place, so `writes` still points at the array the fake appends to and holds only
      // what log-out does.
      writes.length = 0;
      const done = controller.logOutUser();
      // A second tap during the wait must do nothing; otherwise the removals would appear twice in
      // the list below.
      void controller.logOutUser();
      expect(ctx.env.navigator.snackbar).toMatchObject({ title: 'Logging Out', message: 'Please wait a moment', position: 'bottom', progress: true, durationMs: 10_000 });
      // One millisecond short of the wait: the session and fields are already cleared, but the
      // screen hasn't changed yet.
      await vi.advanceTimersByTimeAsync(1999);
      expect(ctx.env.navigator.currentScreenName).toBe(Screens.customer);
      expect([session.currentCustomerKey, AppTextController.nameController.text, AppTextController.iconController.text]).toEqual(['', '', 'logo']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(writes).toEqual(['remove customerKey', 'remove adress', 'remove gold1gm', 'remove gold24K', 'remove gold18K', 'remove silver1gm', 'remove gold1gmAt', 'remove logoUrl']);
      expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.login]);
      // Its 10 seconds haven't run out after 2, so log-out itself must take the snackbar down.
      expect(ctx.env.navigator.snackbar).toBeUndefined();
      // Log-out leaves these three on the device, while deleting the account removes them too.
      expect(['company', 'phone', 'showCompany'].map((key) => ctx.env.fakes.preferences.stored.has(key))).toEqual([true, true, true]);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('signs the device out even when the backend refuses the deletion, showing its message', async () => {
    vi.useFakeTimers();
    try {
      const controller = customerController({ DeleteCustomer: '{"Status":false,"Message":"There is no account to delete."}' });
      // Not awaited here: the promise settles only once the clock is moved on the next line.
      const done = controller.deleteUser();
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect(ctx.env.fakes.feedback.toasts).toEqual(['There is no account to delete.']);
      expect(ctx.env.navigator.currentScreenName).toBe(Screens.login);
      expect(ctx.env.fakes.preferences.stored.has('customerKey')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets everything it kept of the shop once the account is deleted', async () => {
    vi.useFakeTimers();
    try {
      const controller = customerController({ DeleteCustomer: '{"Status":true,"Message":"Your account has been deleted."}' });
      for (const [key, value] of [['phone', '9876543210'], ['company', 'Asha Gold'], ['img', '/photos/logo.png'], ['image', 'https://x/logo.png']]) {
        await ctx.env.prefs.setString(key!, value!);
      }
      await ctx.env.prefs.setBool('showCompany', true);
      const done = controller.deleteUser();
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      // `trail` is the one key allowed to outlive the account.
      expect([...ctx.env.fakes.preferences.stored.keys()].filter((key) => key !== 'trail')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs one of creation, log-out and deletion at a time', async () => {
    vi.useFakeTimers();
    try {
      const controller = customerController();
      const logOut = controller.logOutUser();
      // Both names are long enough, so only the log-out in progress can keep the creation from
      // being sent.
      AppTextController.nameController.setText('Asha');
      AppTextController.companyController.setText('Asha Gold');
      await controller.createCustomer(noLogoPath);
      // Must return at once; if it waited its own two seconds, this await would hang on the
      // stopped clock.
      await controller.deleteUser();
      await vi.advanceTimersByTimeAsync(2000);
      await logOut;
      expect(ctx.server.requests).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
