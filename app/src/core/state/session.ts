/** Process-wide values that live in memory only and die with the process. */
export const session = {
  /** The customer key sent with every customer-scoped backend call; the guest key for a guest. */
  currentCustomerKey: '',
  isGuest: false,
  /** Identifies the last OTP request. */
  otpKey: '',
};
