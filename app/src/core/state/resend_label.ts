/** The OTP screen's resend label: the whole seconds left and " S", or nothing once under one second. */
export function resendLabel(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / 1000);
  return `Resend OTP ${seconds > 0 ? `${seconds} S` : ''} `;
}
