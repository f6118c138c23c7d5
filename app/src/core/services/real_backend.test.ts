/*
 * Runs the services and controllers against a backend that is really started, with the device's
 * side (preferences, files, navigator, toasts) held in memory. One backend, one env and the
 * module-wide session and text fields serve the whole suite, so what a test leaves behind is there
 * for the next. The catalogue is walked first as a guest, then a guest signs in and deletes the
 * account, and the later tests go back to the login screen themselves. Each sign-in reads its code
 * from the backend's own list of sent codes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthenticationController } from '../controllers/authentication_controller';
import { CustomerController } from '../controllers/customer_controller';
import { TemplateController } from '../controllers/template_controller';
import { AppTextController } from '../controllers/text_controller';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { memoryEnv, testSettings, type MemoryEnv } from '../../testing/memory_env';
import { startRealBackend, type RealBackend } from '../../testing/real_backend';
import { AuthenticationServices } from './authentication_services';
import { CustomerServices, noLogoPath } from './customer_services';
import { TemplateServices } from './template_services';

// A 1 x 1 PNG.
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

describe('every call against the real backend', () => {
  let backend: RealBackend;
  let env: MemoryEnv;
  // The env is made after the backend has started because it needs the backend's origin. The
  // session and the text fields belong to no env, so they are set separately here.
  beforeAll(async () => {
    backend = await startRealBackend();
    env = memoryEnv({ settings: { backendOrigin: backend.origin } });
    await env.prefs.open();
    Object.assign(session, { currentCustomerKey: testSettings.guestKey, isGuest: true, otpKey: '' });
    AppTextController.clearAll();
  }, 30_000);
  afterAll(() => backend.stop());

  it('steps forward and back through the catalogue\'s neighbours, within the tag filter', async () => {
    const editor = new TemplateController(env);
    editor.setScreenheight(800, 400);
    const all = (await new TemplateServices(env).getAllTemplates())!.templates;
    // Opened at index 0, two steps forward land on index 2 and all[2], and one step back on
    // all[1]: stepping follows the order of the catalogue list.
    expect(await editor.getTemplate(all[0]!.id, 0)).toBe(true);
    await editor.onForward();
    await editor.onForward();
    expect([editor.templateModel?.templateDetails.id, editor.templateIndex]).toEqual([all[2]!.id, 2]);
    await editor.onBackward();
    expect(editor.templateModel?.templateDetails.id).toBe(all[1]!.id);

    const ring = (await new TemplateServices(env).getAllTags())!.find((tag) => tag.name === 'Ring')!;
    const rings = (await new TemplateServices(env).getAllTemplatesByTag([ring.id]))!.templates;
    expect(await editor.getTemplate(rings[0]!.id, 0, [ring.id])).toBe(true);
    await editor.onForward();
    expect(editor.templateModel?.templateDetails.id).toBe(rings[1]!.id);
    await editor.onBackward();
    // The second step back is taken at the first ring: the editor stays on rings[0], neither
    // wrapping round to the last ring nor leaving the filter for a template without the tag.
    await editor.onBackward();
    expect(editor.templateModel?.templateDetails.id).toBe(rings[0]!.id);
  });

  it('browses as a guest, signs in, keeps a profile with a logo, and deletes it', async () => {
    const templates = new TemplateServices(env);
    const tags = await templates.getAllTags();
    expect(tags?.map((tag) => tag.type)).toEqual(expect.arrayContaining(['Ornament', 'Color', 'Model']));
    const all = (await templates.getAllTemplates())?.templates;
    expect(all!.length).toBeGreaterThanOrEqual(24);
    const red = tags!.find((tag) => tag.name === 'Red')!;
    const reds = (await templates.getAllTemplatesByTag([red.id]))?.templates;
    expect(reds!.length).toBeLessThan(all!.length);
    const model = await templates.getTemplate(reds![0]!.id, [red.id]);
    expect(model?.templateDetails.id).toBe(reds![0]!.id);
    // The neighbour called previous is the entry after this one in the list: for reds[0] it is
    // reds[1].
    expect(model?.nextAndBack.previousTemplateId).toBe(reds![1]!.id);

    AppTextController.phoneController.setText('9876543210');
    expect(await new AuthenticationServices(env).getOtp()).toBe(true);
    AppTextController.otpController.setText((await backend.sentOtps()).at(-1)!.otp);
    expect(await new AuthenticationServices(env).verifyOtp()).toEqual([true, false]);
    expect(session.isGuest).toBe(false);

    const customers = new CustomerServices(env);
    // A signed-in shop without a profile is answered as a record with id 0, not as nothing; once
    // the profile is created the id is above 0.
    expect((await customers.getCustomer())?.id).toBe(0n);
    AppTextController.nameController.setText('Asha Devi');
    AppTextController.companyController.setText('श्री Jewellers & Sons');
    expect(await customers.createCustomer(noLogoPath)).toBe(true);
    env.fakes.files.files.set('/cache/logo.png', png);
    expect(await customers.createCustomer('/cache/logo.png')).toBe(true);
    const record = await customers.getCustomer();
    expect(record).toMatchObject({ name: 'Asha Devi', companyName: 'श्री Jewellers & Sons' });
    expect(record!.id).toBeGreaterThan(0n);
    // The port is whatever the started backend got, so any digits do; the fetch below then shows
    // that the address really serves something.
    expect(record!.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/logos\/.+\.png$/);
    expect((await fetch(record!.logo)).status).toBe(200);
    expect(await templates.countShare({ shareId: 'walk-share-0001', templateId: reds![0]!.id, customerKey: session.currentCustomerKey })).toMatchObject({ kind: 'counted' });
    expect(await templates.getTodayRate()).toBeUndefined();

    // Only the catalogue's answers and the opened record are kept: no call about the shop, its sign-in or its shares.
    const keptKeys = () => {
      // index.json holds a list of entries whose first item is the key. While there is no index
      // yet it reads as no keys, so the wait below can simply retry.
      const index = env.fakes.keptFiles.files.get('index.json');
      return index ? (JSON.parse(new TextDecoder().decode(index)) as [string][]).map(([key]) => key).sort() : [];
    };
    // Answers are kept in the background after the call has resolved, so the keys are polled for
    // instead of expected at once.
    await vi.waitFor(() => expect(keptKeys()).toEqual(expect.arrayContaining(['catalogue', `catalogue:${red.id}`, `record:${reds![0]!.id}:${red.id}`])));
    expect(keptKeys().filter((key) => !/^(catalogue(:[0-9,]+)?|record:[0-9]+:[0-9,]*)$/.test(key))).toEqual([]);

    expect(await new AuthenticationServices(env).deleteUser()).toBe(true);
    // The deleted account's key is refused with a false status, which runs the forced sign-out: an
    // empty list instead of nothing, the login screen, an emptied key and the second of the two
    // toasts.
    expect(await templates.getAllTemplates()).toEqual({ templates: [], saved: false });
    expect(env.navigator.currentScreenName).toBe(Screens.login);
    expect(session.currentCustomerKey).toBe('');
    expect(env.fakes.feedback.toasts).toEqual(['Your account has been deleted.', 'Your session has ended. Please sign in again.']);
  }, 30_000);

  it('signs a new number in through the controllers, creates its profile, and deletes it', async () => {
    env.navigator.replaceAll(Screens.login);
    const auth = new AuthenticationController(env);
    const customer = new CustomerController(env);
    AppTextController.phoneController.setText('9123456789');
    await auth.getOtp();
    expect(env.navigator.currentScreenName).toBe(Screens.otp);
    AppTextController.otpController.setText((await backend.sentOtps()).at(-1)!.otp);
    await auth.verifyOtp();
    // The whole stack is compared, so the login and code screens must be gone, not merely covered
    // by the profile form.
    expect(env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.createUser]);

    AppTextController.nameController.setText('Meena');
    AppTextController.companyController.setText('Meena Gold');
    await customer.createCustomer(noLogoPath);
    expect(env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
    expect(AppTextController.companyController.text).toBe('Meena Gold');
    expect(env.prefs.getString('customerKey')).toBe(session.currentCustomerKey);

    await customer.deleteUser();
    expect(env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.login]);
    expect([session.currentCustomerKey, env.prefs.getString('customerKey')]).toEqual(['', undefined]);
  }, 30_000);

  it('gives a shop its address and company-line choice back when it signs in again', async () => {
    // Signs in through the controllers. The phone number is what ties two sign-ins to one shop, so
    // the second call must pass the same one.
    const signIn = async (phone: string) => {
      env.navigator.replaceAll(Screens.login);
      const auth = new AuthenticationController(env);
      AppTextController.phoneController.setText(phone);
      await auth.getOtp();
      AppTextController.otpController.setText((await backend.sentOtps()).at(-1)!.otp);
      await auth.verifyOtp();
    };
    const customer = new CustomerController(env);
    await signIn('9123456780');
    AppTextController.nameController.setText('Meena');
    AppTextController.companyController.setText('Meena Gold');
    AppTextController.adressController.setText('4 Temple Street\nMadurai');
    await env.prefs.setBool('showCompany', true);
    await customer.createCustomer(noLogoPath);

    await customer.logOutUser();
    // A new phone: nothing of the shop's on the device.
    await env.prefs.remove('showCompany');
    // Logging out empties the address both in its field and in the preferences. Without this
    // check, the values found after the second sign-in could be leftovers rather than what the
    // backend gave back.
    expect([AppTextController.adressController.text, env.prefs.getString('adress')]).toEqual(['', undefined]);
    await signIn('9123456780');
    await customer.getCustomer();
    expect([AppTextController.adressController.text, env.prefs.getString('adress'), env.prefs.getBool('showCompany')]).toEqual([
      '4 Temple Street\nMadurai',
      '4 Temple Street\nMadurai',
      true,
    ]);
  }, 30_000);
});
