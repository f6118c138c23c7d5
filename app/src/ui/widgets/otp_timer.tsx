import { useEffect, useState } from 'react';
import { AuthenticationController } from '../../core/controllers/authentication_controller';
import { resendLabel } from '../../core/state/resend_label';
import { useEnv } from '../env_context';

const countdownMs = 60_000;
const tickMs = 100;

/** "Resend OTP": counts down 60 seconds in 100 ms ticks; once run out, a tap asks for a new OTP and counts again. */
export function OtpTimer() {
  const env = useEnv();
  const [remaining, setRemaining] = useState(countdownMs);
  const resendEnabled = remaining === 0;
  useEffect(() => {
    if (resendEnabled) return;
    const timer = setInterval(() => setRemaining((left) => Math.max(0, left - tickMs)), tickMs);
    return () => clearInterval(timer);
  }, [resendEnabled]);
  const resend = () => {
    if (!resendEnabled) return;
    setRemaining(countdownMs);
    void env.registry.find(AuthenticationController).getOtp();
  };
  return (
    <button type="button" className="resend-label" aria-disabled={!resendEnabled} onClick={resend}>
      {resendLabel(remaining)}
    </button>
  );
}
