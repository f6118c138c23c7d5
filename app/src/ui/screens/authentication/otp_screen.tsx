/*
 * Collects the one-time code through a single input and draws its digits in six boxes. Each change
 * is cleaned, kept in local state for the boxes and copied to the shared text controller. The
 * sixth digit does not submit: validation waits for the button, which calls verifyOtp without
 * passing the code.
 */
import { useRef, useState } from 'react';
import { AuthenticationController } from '../../../core/controllers/authentication_controller';
import { AppTextController } from '../../../core/controllers/text_controller';
import { useEnv } from '../../env_context';
import { useWatch } from '../../use_controller';
import { MainButton } from '../../widgets/main_button';
import { OtpTimer } from '../../widgets/otp_timer';
import { PoweredBy } from '../../widgets/powered_by';
import { WelcomeBack } from './welcome_back';
import '../account_screens.css';
import './otp_screen.css';

const otpLength = 6;

/** Sign-in, second step: the six digits sent by SMS, and "Validate OTP". */
export function OtpScreen() {
  const env = useEnv();
  const auth = env.registry.find(AuthenticationController);
  useWatch(auth.isLoading);
  // A new screen starts with empty boxes; the shared field keeps the earlier digits until the first change.
  const [digits, setDigits] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const type = (text: string) => {
    // Non-digits go before the cut, so they take none of the six places: "12a4" becomes "124".
    const next = text.replace(/\D/g, '').slice(0, otpLength);
    setDigits(next);
    AppTextController.otpController.setText(next);
    // A full code needs no more typing; giving up focus lets an on-screen keyboard close and
    // uncover the button.
    if (next.length === otpLength) input.current?.blur();
  };
  // The highlighted box is the next to fill: with two digits it is index 2. With six, the minimum
  // of 6 and 5 keeps it on the last box instead of past the end.
  return (
    <div className="account-screen">
      <div className="account-column">
        <WelcomeBack />
        <div className="otp-entry" onClick={() => input.current?.focus()}>
          <input
            ref={input}
            className="otp-input"
            value={digits}
            onChange={(event) => type(event.currentTarget.value)}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            maxLength={otpLength}
            aria-label="OTP"
            autoFocus
          />
          {Array.from({ length: otpLength }, (_, index) => (
            <span key={index} className={`otp-box${index === Math.min(digits.length, otpLength - 1) ? ' otp-box-next' : ''}`} data-otp-box={index}>
              {digits[index] ?? ''}
            </span>
          ))}
        </div>
        <div style={{ height: 15 }} />
        <div className="resend-row">
          <OtpTimer />
        </div>
        <div style={{ height: 30 }} />
        <MainButton busy={auth.isLoading.value} onPress={() => void auth.verifyOtp()}>
          Validate OTP
        </MainButton>
      </div>
      <PoweredBy />
    </div>
  );
}
