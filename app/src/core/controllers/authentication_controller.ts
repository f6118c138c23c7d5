import type { AppEnv } from '../app_env';
import { checkConnectivity } from '../network_alert';
import { AuthenticationServices } from '../services/authentication_services';
import { CustomerServices } from '../services/customer_services';
import type { ListImage } from '../models/image_model1';
import { askCatalogueAhead } from '../services/template_services';
import { delay } from '../state/delay';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AppTextController } from './text_controller';

const splashMs = 1000;

export const fetchUserFailed = "Can't fetch user";

type Env = Pick<AppEnv, 'prefs' | 'navigator' | 'settings' | 'http' | 'feedback' | 'files' | 'connectivity'>;

/** Decides at start-up between guest mode and a signed-in customer, and signs a shop in by OTP. */
export class AuthenticationController extends Controller {
  /** True while an OTP is requested or checked: the buttons show their spinner. */
  readonly isLoading = new Observable(false);
  private tellFirstTemplates!: (templates: Promise<readonly ListImage[] | undefined>) => void;
  /** The catalogue's templates, asked for while the splash screen waits: its first screen's images can be asked for ahead. */
  readonly firstTemplates = new Promise<readonly ListImage[] | undefined>((resolve) => (this.tellFirstTemplates = resolve));

  constructor(private readonly env: Env) {
    super();
  }

  override async onInit(): Promise<void> {
    const prefs = await this.env.prefs.open();
    AppTextController.adressController.setText(prefs.getString(PrefKeys.adress) ?? '');
    const storedKey = prefs.getString(PrefKeys.customerKey);
    const { guestKey } = this.env.settings;
    this.tellFirstTemplates(askCatalogueAhead(this.env, storedKey ?? (session.currentCustomerKey || guestKey)));
    await delay(splashMs);
    if (storedKey === undefined && session.currentCustomerKey === '') {
      await prefs.setString(PrefKeys.customerKey, guestKey);
      session.currentCustomerKey = guestKey;
      session.isGuest = true;
    } else if (storedKey !== undefined) {
      session.currentCustomerKey = storedKey;
      if (storedKey === guestKey) session.isGuest = true;
    }
    this.env.navigator.replaceAll(Screens.home, { from: 'right' });
  }

  /** Asks for an OTP for the typed number; on success the OTP screen slides in above this one. */
  async getOtp(): Promise<void> {
    await checkConnectivity(this.env);
    await this.busy(async () => {
      if (await new AuthenticationServices(this.env).getOtp()) this.env.navigator.push(Screens.otp, { from: 'left' });
    });
  }

  /** Checks the typed OTP; a known shop goes home, a new or deleted one on to create its profile. */
  async verifyOtp(): Promise<void> {
    await checkConnectivity(this.env);
    await this.busy(async () => {
      const [verified, deleted] = await new AuthenticationServices(this.env).verifyOtp();
      if (!verified) return;
      const record = await new CustomerServices(this.env).getCustomer();
      if (!record) void this.env.feedback.showToast({ text: fetchUserFailed });
      else if (record.id === 0n || deleted) this.env.navigator.replaceAll(Screens.createUser, { from: 'right' });
      else this.env.navigator.replaceAll(Screens.home, { from: 'left' });
    });
  }

  /** Whatever the call ends in, the buttons get their text back. */
  private async busy(work: () => Promise<void>): Promise<void> {
    this.isLoading.value = true;
    try {
      await work();
    } finally {
      this.isLoading.value = false;
    }
  }
}
