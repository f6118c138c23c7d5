import type { ServiceEnv } from '../service_env';
import { AppTextController } from '../controllers/text_controller';
import { readBool, readObject, readString } from '../models/json_reader';
import { PrefKeys } from '../state/preference_keys';
import { session } from '../state/session';
import { callAddress, failureText, fetchAnswer, readEnvelope } from './backend';

const getFailed = "Can't get the data";
const connectFailed = "Can't connect to the server";
const timeLimitMs = 10_000;

type Env = Pick<ServiceEnv, 'settings' | 'http' | 'prefs' | 'feedback'>;

/** Sign-in by OTP and account deletion. Holds no state: make one for every call. */
export class AuthenticationServices {
  constructor(private readonly env: Env) {}

  /** Asks for an OTP for the typed number; true when the backend sent one, and `otpKey` holds its key. */
  async getOtp(): Promise<boolean> {
    try {
      const answer = await this.get('GetOtp', { Key: this.env.settings.accessKey, Phone: AppTextController.phoneController.text });
      if (answer.status !== 200) return this.failed(getFailed, false);
      const { json, status } = readEnvelope(answer.text);
      if (!status) return false;
      session.otpKey = readString(readObject(json, 'GetOtp'), 'OtpKey');
      return true;
    } catch (error) {
      return this.failed(failureText(error, getFailed), false);
    }
  }

  /** Checks the typed OTP; answers (verified, the account was deleted). */
  async verifyOtp(): Promise<[verified: boolean, deleted: boolean]> {
    try {
      const prefs = await this.env.prefs.open();
      const answer = await this.get('ValidateOTP', {
        Key: this.env.settings.accessKey,
        OTP: AppTextController.otpController.text,
        OtpKey: session.otpKey,
      });
      if (answer.status !== 200) return this.failed(getFailed, [false, false]);
      const { json, status } = readEnvelope(answer.text);
      if (!status) {
        void this.env.feedback.showToast({ text: readString(json, 'Message') });
        return [false, false];
      }
      // Read everything first, so that an unreadable answer changes nothing.
      const isDeleted = readBool(json, 'isDeleted');
      const customerKey = readString(readObject(json, 'ValidateOtp'), 'CustomerKey');
      session.isGuest = false;
      session.currentCustomerKey = customerKey;
      // A deleted account's key stays in memory until its profile is created again.
      if (!isDeleted) void prefs.setString(PrefKeys.customerKey, customerKey);
      void prefs.setString(PrefKeys.phone, AppTextController.phoneController.text);
      return [true, isDeleted];
    } catch (error) {
      return this.failed(failureText(error, getFailed), [false, false]);
    }
  }

  /** Deletes the signed-in account; the backend's message is shown whatever it answered. */
  async deleteUser(): Promise<boolean> {
    try {
      const answer = await this.get('DeleteCustomer', { Key: this.env.settings.accessKey, customerkey: session.currentCustomerKey });
      if (answer.status !== 200) return this.failed(connectFailed, false);
      const { json, status } = readEnvelope(answer.text);
      void this.env.feedback.showToast({ text: readString(json, 'Message') });
      return status;
    } catch (error) {
      return this.failed(failureText(error, connectFailed), false);
    }
  }

  private get(path: string, params: Record<string, string>) {
    return fetchAnswer(this.env.http, { method: 'GET', url: callAddress(this.env.settings, path, params), timeoutMs: timeLimitMs });
  }

  private failed<T>(message: string, result: T): T {
    void this.env.feedback.showToast({ text: message });
    return result;
  }
}
