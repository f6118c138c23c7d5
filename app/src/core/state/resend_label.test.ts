/*
 * Checks that the resend label truncates to whole seconds (59,900 ms reads 59) and drops number
 * and unit below 1,000 ms.
 */
import { describe, expect, it } from 'vitest';
import { resendLabel } from './resend_label';

describe('resend label', () => {
  it.each([
    [60_000, 'Resend OTP 60 S '],
    [59_900, 'Resend OTP 59 S '],
    [1_000, 'Resend OTP 1 S '],
    [900, 'Resend OTP  '],
    [500, 'Resend OTP  '],
    [0, 'Resend OTP  '],
  ])('reads %d ms left as "%s"', (remaining, label) => {
    expect(resendLabel(remaining)).toBe(label);
  });
});
