import type { AppEnv } from '../app_env';
import { AuthenticationServices } from '../services/authentication_services';
import { CustomerServices } from '../services/customer_services';
import { delay } from '../state/delay';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys, rateKeptKeys } from '../state/preference_keys';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AppTextController, noLogo } from './text_controller';

export const nameTooShort = 'Name should be atlease 4 characters long';
export const companyTooShort = 'Company name should be atlease 4 characters long';
/** What the backend keeps of a name or a company name. */
export const profileFieldLength = 200;

const signOutWaitMs = 2000;

type Env = Pick<AppEnv, 'prefs' | 'navigator' | 'settings' | 'http' | 'feedback' | 'files'>;

/** The shop's profile: fetched into the shared fields, created, updated; log-out and deletion. */
export class CustomerController extends Controller {
  /** One guard for creation, log-out and deletion: while one runs, the others return at once. */
  readonly isLoading = new Observable(false);

  constructor(private readonly env: Env) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.getCustomer();
  }

  async getCustomer(): Promise<void> {
    const record = await this.services().getCustomer();
    const prefs = await this.env.prefs.open();
    if (!record) {
      // No profile came (no network, say): the shop keeps its logo, still signed in.
      const logo = prefs.getString(PrefKeys.logoUrl);
      if (logo !== undefined && !session.isGuest && session.currentCustomerKey !== '' && AppTextController.iconController.text === noLogo) {
        AppTextController.iconController.setText(logo);
      }
      return;
    }
    AppTextController.nameController.setText(record.name);
    AppTextController.companyController.setText(record.companyName);
    AppTextController.iconController.setText(record.logo);
    void prefs.setString(PrefKeys.company, record.companyName);
    void prefs.setString(PrefKeys.logoUrl, record.logo);
    // What the profile keeps comes back where the device has none: after a sign-in, or on a new phone.
    if (record.address && AppTextController.adressController.text === '') {
      AppTextController.adressController.setText(record.address);
      void prefs.setString(PrefKeys.adress, record.address);
    }
    if (record.showCompany !== undefined && prefs.getBool(PrefKeys.showCompany) === undefined) void prefs.setBool(PrefKeys.showCompany, record.showCompany);
  }

  /** The first profile after sign-in; `logoPath` is the picked logo's file, or "path" for none. */
  async createCustomer(logoPath: string): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      if (!this.namesAreLongEnough()) return;
      void (await this.env.prefs.open()).setString(PrefKeys.adress, AppTextController.adressController.text);
      if (!(await this.services().createCustomer(logoPath))) return;
      this.env.navigator.replaceAll(Screens.home, { from: 'right' });
      await this.getCustomer();
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Saves the address and company on the device first, then the profile on the backend. */
  async updateCustomer(logoPath: string): Promise<void> {
    const prefs = await this.env.prefs.open();
    void prefs.setString(PrefKeys.adress, AppTextController.adressController.text);
    void prefs.setString(PrefKeys.company, AppTextController.companyController.text);
    if (!this.namesAreLongEnough()) return;
    if (await this.services().createCustomer(logoPath)) {
      void this.env.feedback.showToast({ text: 'Success' });
      this.env.navigator.closeNamed(Screens.customer);
    }
    await this.getCustomer();
  }

  async logOutUser(): Promise<void> {
    await this.signOut('Logging Out', async () => {});
  }

  /**
   * Asks the backend to delete the account; the device is signed out whatever it answers, and
   * forgets what it kept of the shop: number, company name, logo and company-line choice.
   */
  async deleteUser(): Promise<void> {
    await this.signOut(
      'Deleting Account',
      async () => {
        await this.env.prefs.open();
        await new AuthenticationServices(this.env).deleteUser();
      },
      [PrefKeys.phone, PrefKeys.company, PrefKeys.showCompany, PrefKeys.showPhone, PrefKeys.img, PrefKeys.image],
    );
  }

  private async signOut(title: string, first: () => Promise<void>, forget: readonly string[] = []): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      this.env.navigator.showSnackbar({ title, message: 'Please wait a moment', position: 'bottom', progress: true, durationMs: 10_000 });
      await first();
      const prefs = await this.env.prefs.open();
      void prefs.remove(PrefKeys.customerKey);
      void prefs.remove(PrefKeys.adress);
      AppTextController.clearAll();
      session.currentCustomerKey = '';
      for (const key of rateKeptKeys) void prefs.remove(key);
      void prefs.remove(PrefKeys.logoUrl);
      for (const key of forget) void prefs.remove(key);
      AppTextController.clearAll();
      await delay(signOutWaitMs);
    } finally {
      this.isLoading.value = false;
    }
    this.env.navigator.replaceAll(Screens.login);
    this.env.navigator.hideSnackbar();
  }

  /** The name is checked before the company name: only the first short one is reported. */
  private namesAreLongEnough(): boolean {
    const tooShort =
      AppTextController.nameController.text.length < 4 ? nameTooShort : AppTextController.companyController.text.length < 4 ? companyTooShort : undefined;
    if (tooShort) void this.env.feedback.showToast({ text: tooShort });
    return tooShort === undefined;
  }

  private services(): CustomerServices {
    return new CustomerServices(this.env);
  }
}
