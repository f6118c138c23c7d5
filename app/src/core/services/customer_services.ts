import type { ServiceEnv } from '../service_env';
import { AppTextController } from '../controllers/text_controller';
import { CustomerRecord } from '../models/customer_model';
import { DecodeError, parseJsonObject, readBool } from '../models/json_reader';
import { PrefKeys } from '../state/preference_keys';
import { session } from '../state/session';
import { callAddress, failureText, fetchAnswer, NotTheBackend } from './backend';
import { fetchFailed } from './template_services';

/** The logo path that means no logo is picked. */
export const noLogoPath = 'path';

type Env = Pick<ServiceEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'files'>;

/** The customer record: read it, and create or update it with or without a logo. Holds no state. */
export class CustomerServices {
  constructor(private readonly env: Env) {}

  /**
   * The record of the current customer key; nothing when there is none or the call failed. With no
   * answer at all, a shop whose profile the device keeps goes on with that one, and nothing is said.
   */
  async getCustomer(): Promise<CustomerRecord | undefined> {
    let answer;
    try {
      answer = await fetchAnswer(this.env.http, {
        method: 'GET',
        url: callAddress(this.env.settings, 'GetCustomer', { Key: this.env.settings.accessKey, CustomerKey: session.currentCustomerKey }),
      });
    } catch (error) {
      const keptProfile = (await this.env.prefs.open()).getString(PrefKeys.logoUrl) !== undefined;
      if (keptProfile && !(error instanceof NotTheBackend)) return undefined;
      return this.failed(failureText(error, 'Error fetching customer data'), undefined);
    }
    try {
      if (answer.status !== 200) return this.failed(fetchFailed, undefined);
      const record = parseJsonObject(answer.text).GetCustomer;
      if (record === undefined || record === null) return undefined;
      if (typeof record !== 'object' || Array.isArray(record)) throw new DecodeError('"GetCustomer" is not an object');
      return CustomerRecord.fromJson(record as Record<string, unknown>);
    } catch (error) {
      return this.failed(failureText(error, 'Error fetching customer data'), undefined);
    }
  }

  /** Stores the profile; `logoPath` is the picked logo's file, or "path" for none. */
  async createCustomer(logoPath: string): Promise<boolean> {
    try {
      const prefs = await this.env.prefs.open();
      const showCompany = prefs.getBool(PrefKeys.showCompany);
      const url = callAddress(this.env.settings, 'Create', {
        Key: this.env.settings.accessKey,
        Phone: prefs.getString(PrefKeys.phone) ?? '',
        Name: AppTextController.nameController.text,
        CompanyName: AppTextController.companyController.text,
        CustomerKey: session.currentCustomerKey,
        // Kept with the profile, so that a new sign-in or a new phone gets them back.
        Address: AppTextController.adressController.text,
        ...(showCompany === undefined ? {} : { ShowCompany: String(showCompany) }),
      });
      if (logoPath === noLogoPath) {
        const answer = await fetchAnswer(this.env.http, { method: 'POST', url });
        if (answer.status !== 200) return this.failed(fetchFailed, false);
        if (!readBool(parseJsonObject(answer.text), 'Status')) return false;
        void prefs.setString(PrefKeys.customerKey, session.currentCustomerKey);
        return true;
      }
      // The XML reader is a large library that only this answer needs: fetched when a logo is sent.
      const [{ data }, { readProfileXml }] = await Promise.all([this.env.files.readFile({ path: logoPath }), import('./profile_xml')]);
      const answer = await fetchAnswer(this.env.http, {
        method: 'POST',
        url,
        file: { field: 'image', fileName: logoPath.split('/').pop() ?? logoPath, contentType: 'image/jpeg', data },
      });
      if (answer.status !== 200) return this.failed(fetchFailed, false);
      return readProfileXml(answer.text).Status === 'true';
    } catch (error) {
      return this.failed(failureText(error, 'Error creating customer'), false);
    }
  }

  private failed<T>(message: string, result: T): T {
    void this.env.feedback.showToast({ text: message });
    return result;
  }
}
