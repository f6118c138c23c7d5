/*
 * Takes a ten-character mobile number and asks the authentication controller for a one-time code.
 * The text lives in a shared text controller, which the field is bound to and the button's handler
 * reads back. A short number ends in a toast and no request goes out.
 */
import { useState } from 'react';
import { AuthenticationController } from '../../../core/controllers/authentication_controller';
import { CustomerController } from '../../../core/controllers/customer_controller';
import { AppTextController } from '../../../core/controllers/text_controller';
import { useEnv } from '../../env_context';
import { useWatch } from '../../use_controller';
import { useTextField } from '../../use_text_field';
import { MainButton } from '../../widgets/main_button';
import { PoweredBy } from '../../widgets/powered_by';
import { WelcomeBack } from './welcome_back';
import '../account_screens.css';

export const enterValidNumber = 'Enter a valid number';

/** Sign-in, first step: the mobile number, and "Get OTP". */
export function LoginScreen() {
  const env = useEnv();
  const auth = env.registry.find(AuthenticationController);
  // The result is dropped on purpose: this call is here to have a CustomerController registered by
  // the time sign-in goes on.
  useState(() => env.registry.findOrPut(CustomerController, () => new CustomerController(env)));
  useWatch(auth.isLoading);
  const phone = useTextField(AppTextController.phoneController);
  const getOtp = () => {
    // Nine characters bring the toast, ten go on to getOtp. The input's maxLength of 10 is the
    // upper bound, so no check for longer text is made here.
    if (AppTextController.phoneController.text.length < 10) void env.feedback.showToast({ text: enterValidNumber });
    else void auth.getOtp();
  };
  return (
    <div className="account-screen">
      <div className="account-column">
        <WelcomeBack />
        <label className="account-label" htmlFor="mobile-number">
          Mobile number
        </label>
        <div className="account-field">
          <input {...phone} id="mobile-number" inputMode="numeric" maxLength={10} placeholder="9999999999" autoComplete="tel-national" />
          <span className="field-counter">{phone.value.length}/10</span>
        </div>
        <div style={{ height: 30 }} />
        <MainButton busy={auth.isLoading.value} onPress={getOtp}>
          Get OTP
        </MainButton>
        <div style={{ height: 10 }} />
      </div>
      <PoweredBy />
    </div>
  );
}
