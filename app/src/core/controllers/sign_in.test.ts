/*
 * Takes AuthenticationController through sign-in by OTP, with backend answers scripted per
 * endpoint. The helper sets up the answers and makes the login screen the only layer; a test then
 * asks for an OTP or verifies one, and reads the outcome from the navigator's layers, the session,
 * the toasts and the loading flag.
 */
import { describe, expect, it } from 'vitest';
import { withScriptedBackend } from '../../testing/service_setup';
import { networkAlertDialog } from '../network_alert';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AuthenticationController, fetchUserFailed } from './authentication_controller';
import { AppTextController } from './text_controller';

const ctx = withScriptedBackend();

/**
 * Cuts an address down to its endpoint name, so that "//api/OrvelAPI/GetOtp?Key=..." becomes
 * "GetOtp", the key used in the scripted answers.
 */
const path = (url: string) => url.replace(/^\/\/api\/OrvelAPI\//, '').split('?')[0];
/**
 * The deletion flag stands beside ValidateOtp in the answer, not inside it.
 */
const verified = (isDeleted: boolean) => `{"Status":true,"Message":"OTP verified.","isDeleted":${isDeleted},"ValidateOtp":{"CustomerKey":"Cust0000000000000000001"}}`;
const customer = (id: number) => `{"Status":true,"Message":"","GetCustomer":{"Id":${id},"Name":"Asha","CompanyName":"Asha Gold","Phone":"9876543210","Logo":"logo"}}`;

function signingIn(answers: Record<string, string>) {
  // An endpoint the test did not script is refused with "Unexpected", so a surprising call shows
  // up as a failed step or a wrong toast.
  ctx.server.answerWith((request) => ({ body: answers[path(request.url)!] ?? '{"Status":false,"Message":"Unexpected"}' }));
  const controller = new AuthenticationController(ctx.env);
  ctx.env.navigator.replaceAll(Screens.login);
  return controller;
}

describe('sign-in by OTP', () => {
  it('opens the OTP screen from the left above the login screen once an OTP is sent, spinning meanwhile', async () => {
    const controller = signingIn({ GetOtp: '{"Status":true,"Message":"OTP sent.","GetOtp":{"OtpKey":"Key1"}}' });
    AppTextController.phoneController.setText('9876543210');
    const seen: boolean[] = [];
    // Records the flag at each change, so exactly [true, false] also proves that it was not
    // switched on twice.
    controller.isLoading.subscribe(() => seen.push(controller.isLoading.value));
    await controller.getOtp();
    expect(seen).toEqual([true, false]);
    expect(ctx.env.navigator.layers.map((layer) => [layer.name, layer.from])).toEqual([[Screens.login, undefined], [Screens.otp, 'left']]);
    expect(session.otpKey).toBe('Key1');
  });

  // In each case a single layer is left: the login screen is replaced, not covered. An Id of 0
  // means that there is no profile yet, and the deletion flag outweighs a record with a real Id
  // such as 7.
  it.each([
    ['a known shop goes home, from the left', false, customer(7), [Screens.home, 'left']],
    ['a new number (Id 0) creates its profile', false, customer(0), [Screens.createUser, 'right']],
    ['a deleted account creates its profile, whatever its record says', true, customer(7), [Screens.createUser, 'right']],
  ])('%s', async (_case, isDeleted, record, [screen, from]) => {
    const controller = signingIn({ ValidateOTP: verified(isDeleted), GetCustomer: record });
    await controller.verifyOtp();
    expect(ctx.env.navigator.layers.map((layer) => [layer.name, layer.from])).toEqual([[screen, from]]);
    expect([session.isGuest, session.currentCustomerKey, controller.isLoading.value]).toEqual([false, 'Cust0000000000000000001', false]);
  });

  it('stays on the OTP screen with "Can\'t fetch user" when the record cannot be had', async () => {
    const controller = signingIn({ ValidateOTP: verified(false), GetCustomer: '{"Status":false,"Message":"No record"}' });
    // Puts the OTP screen on top of login, to tell staying there from falling back to login.
    ctx.env.navigator.push(Screens.otp);
    await controller.verifyOtp();
    expect(ctx.env.fakes.feedback.toasts).toEqual([fetchUserFailed]);
    expect(ctx.env.navigator.currentScreenName).toBe(Screens.otp);
  });

  it('shows a refused OTP\'s message and gives the button its text back', async () => {
    const controller = signingIn({ ValidateOTP: '{"Status":false,"Message":"The OTP is not correct."}' });
    // No OTP screen was pushed here, so finding login on top afterwards means that the refusal
    // opened nothing.
    await controller.verifyOtp();
    expect(ctx.env.fakes.feedback.toasts).toEqual(['The OTP is not correct.']);
    expect([controller.isLoading.value, ctx.env.navigator.currentScreenName]).toEqual([false, Screens.login]);
  });

  it('raises the network alert and still asks, with no connection', async () => {
    ctx.env.fakes.connectivity.connected = false;
    // With nothing scripted, the request that still goes out is refused; the alert lies as a layer
    // above login.
    const controller = signingIn({});
    await controller.getOtp();
    expect(ctx.server.requests).toHaveLength(1);
    expect(ctx.env.navigator.layers.map((layer) => layer.name)).toEqual([Screens.login, networkAlertDialog]);
  });
});
