/*
 * Runs the sign-in and deletion calls against a scripted backend and checks four things: the
 * address sent, the result, the toasts and what changed in session and preferences. Input does not
 * come in as arguments: the typed number and OTP sit in the shared text controllers, and the OTP
 * key and customer key in the shared session, so a test fills those before it calls. Failures come
 * back as false results with or without a toast, not as exceptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTextController } from '../controllers/text_controller';
import { session } from '../state/session';
import { afterBase, withScriptedBackend } from '../../testing/service_setup';
import { testSettings } from '../../testing/memory_env';
import { AuthenticationServices } from './authentication_services';

const ctx = withScriptedBackend();
/**
 * Reads ctx.env at the time of the call, not when the file loads; the class keeps no state, so a
 * new one each time loses nothing.
 */
const services = () => new AuthenticationServices(ctx.env);
const key = testSettings.accessKey;

describe('getOtp', () => {
  it('sends the typed number and keeps the OTP key', async () => {
    AppTextController.phoneController.setText('9876543210');
    ctx.server.answerJson('{"Status":true,"Message":"OTP sent.","GetOtp":{"OtpKey":"K1"}}');
    expect(await services().getOtp()).toBe(true);
    expect(afterBase(ctx.server.last.url)).toBe(`GetOtp?Key=${key}&Phone=9876543210`);
    expect(session.otpKey).toBe('K1');
  });

  // The key is assigned only after the whole answer has been read, so all three cases leave it
  // alone. A false "Status" returns before any toast, while the missing "GetOtp" throws and ends
  // in the catch with the general text.
  it.each([
    ['"Status" false, silently', { body: '{"Status":false,"Message":"Too many"}' }, []],
    ['HTTP 500', { status: 500 }, ["Can't get the data"]],
    ['an answer without "GetOtp"', { body: '{"Status":true,"Message":""}' }, ["Can't get the data"]],
  ])('answers %s with false and keeps the earlier OTP key', async (_case, answer, toasts) => {
    session.otpKey = 'earlier';
    ctx.server.answerWith(answer);
    expect(await services().getOtp()).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toEqual(toasts);
    expect(session.otpKey).toBe('earlier');
  });

  it('gives up after 10 seconds', async () => {
    // The answer comes 500 ms after the 10,000 ms limit. The bound of 10,400 below lies between
    // the two, so it passes only if the limit ended the call and not the late answer.
    ctx.server.answerWith({ body: '{"Status":true,"Message":"","GetOtp":{"OtpKey":"late"}}', delayMs: 10_500 });
    const started = Date.now();
    expect(await services().getOtp()).toBe(false);
    expect(Date.now() - started).toBeLessThan(10_400);
    expect(ctx.env.fakes.feedback.toasts).toEqual(["Can't get the data"]);
  }, 15_000);
});

describe('verifyOtp', () => {
  it('sends the OTP and the OTP key, never the number, and signs the customer in', async () => {
    AppTextController.phoneController.setText('9876543210');
    AppTextController.otpController.setText('123456');
    session.otpKey = 'K1';
    ctx.server.answerJson('{"Status":true,"Message":"","isDeleted":false,"ValidateOtp":{"CustomerKey":"Cust0000000000000000001"}}');
    expect(await services().verifyOtp()).toEqual([true, false]);
    expect(afterBase(ctx.server.last.url)).toBe(`ValidateOTP?Key=${key}&OTP=123456&OtpKey=K1`);
    expect(session).toMatchObject({ isGuest: false, currentCustomerKey: 'Cust0000000000000000001' });
    expect(ctx.env.prefs.getString('customerKey')).toBe('Cust0000000000000000001');
    // verifyOtp starts the writes without awaiting them, the customer key first and the phone
    // second, so the test polls for the later one. Stored values are JSON text, hence the inner
    // quotes.
    await vi.waitFor(() => expect(ctx.env.fakes.preferences.stored.get('phone')).toBe('"9876543210"'));
    expect(ctx.env.fakes.preferences.stored.get('customerKey')).toBe('"Cust0000000000000000001"');
  });

  it('keeps a deleted account\'s key in memory only', async () => {
    AppTextController.phoneController.setText('9876543210');
    ctx.server.answerJson('{"Status":true,"Message":"","isDeleted":true,"ValidateOtp":{"CustomerKey":"Back"}}');
    expect(await services().verifyOtp()).toEqual([true, true]);
    expect(session.currentCustomerKey).toBe('Back');
    // The whole list of writes is compared, so a write of the customer key would fail here even if
    // it came first.
    await vi.waitFor(() => expect(ctx.env.fakes.preferences.writes).toEqual(['set phone']));
  });

  // The third case has a usable customer key but no "isDeleted". Both are read before the session
  // is touched, so the error leaves the guest state as it was.
  it.each([
    ['"Status" false, with its message', { body: '{"Status":false,"Message":"The OTP is not correct."}' }, ['The OTP is not correct.']],
    ['HTTP 500', { status: 500 }, ["Can't get the data"]],
    ['an answer without "isDeleted"', { body: '{"Status":true,"Message":"","ValidateOtp":{"CustomerKey":"X"}}' }, ["Can't get the data"]],
  ])('answers %s with (false, false) and changes nothing', async (_case, answer, toasts) => {
    ctx.server.answerWith(answer);
    expect(await services().verifyOtp()).toEqual([false, false]);
    expect(ctx.env.fakes.feedback.toasts).toEqual(toasts);
    expect(session).toMatchObject({ isGuest: true, currentCustomerKey: testSettings.guestKey });
    expect(ctx.env.fakes.preferences.writes).toEqual([]);
  });
});

describe('deleteUser', () => {
  // The parameter name is all lower case here, unlike "CustomerKey" in the profile calls.
  it('sends the key as "customerkey" and shows the message even on success', async () => {
    session.currentCustomerKey = 'Cust0000000000000000001';
    ctx.server.answerJson('{"Status":true,"Message":"Your account has been deleted."}');
    expect(await services().deleteUser()).toBe(true);
    expect(afterBase(ctx.server.last.url)).toBe(`DeleteCustomer?Key=${key}&customerkey=Cust0000000000000000001`);
    expect(ctx.env.fakes.feedback.toasts).toEqual(['Your account has been deleted.']);
  });

  // A false "Status" still shows the backend's own message; only a failed call gets the fixed
  // text, which differs from the one for the OTP calls.
  it.each([
    ['"Status" false', { body: '{"Status":false,"Message":"There is no account to delete."}' }, ['There is no account to delete.']],
    ['HTTP 500', { status: 500 }, ["Can't connect to the server"]],
  ])('answers %s with false', async (_case, answer, toasts) => {
    ctx.server.answerWith(answer);
    expect(await services().deleteUser()).toBe(false);
    expect(ctx.env.fakes.feedback.toasts).toEqual(toasts);
  });
});
