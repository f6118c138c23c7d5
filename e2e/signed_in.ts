import type { Page } from '@playwright/test';
import sharp from 'sharp';
import type { RealBackend } from '../app/src/testing/real_backend';
import { demoKeys } from './fixtures';

/** Signs `phone` in and creates its profile with a logo through the backend; the app then opens as that shop. */
export async function openAsShop(page: Page, backend: RealBackend, phone: string, stored: Record<string, string> = {}) {
  const api = `${backend.origin}//api/OrvelAPI/`;
  await page.request.get(`${api}GetOtp?Key=${demoKeys.accessKey}&Phone=${phone}`);
  const { otp, otpKey } = (await backend.sentOtps()).filter((sent) => sent.phone === phone).at(-1)!;
  const verified = await (await page.request.get(`${api}ValidateOTP?Key=${demoKeys.accessKey}&OTP=${otp}&OtpKey=${otpKey}`)).json();
  const customerKey: string = verified.ValidateOtp.CustomerKey;
  // A logo as well: a shop without one cannot open a template.
  const logo = await sharp({ create: { width: 300, height: 200, channels: 4, background: '#1565c0' } }).png().toBuffer();
  await page.request.post(`${api}Create?Key=${demoKeys.accessKey}&Phone=${phone}&Name=Asha%20Devi&CompanyName=Asha%20Jewellers&CustomerKey=${customerKey}`, {
    multipart: { image: { name: 'logo.png', mimeType: 'image/png', buffer: logo } },
  });
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { trail: 'true', customerKey: JSON.stringify(customerKey), phone: JSON.stringify(phone), ...stored });
  return customerKey;
}
