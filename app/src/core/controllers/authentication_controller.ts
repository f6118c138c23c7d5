import type { AppEnv } from '../app_env';
import { delay } from '../state/delay';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';
import { Screens } from '../state/screens';
import { session } from '../state/session';
import { AppTextController } from './text_controller';

const splashMs = 1000;

/** Decides at start-up between guest mode and a signed-in customer, then opens the home screen. */
export class AuthenticationController extends Controller {
  readonly isLoading = new Observable(false);

  constructor(private readonly env: Pick<AppEnv, 'prefs' | 'navigator' | 'settings'>) {
    super();
  }

  override async onInit(): Promise<void> {
    const prefs = await this.env.prefs.open();
    AppTextController.adressController.setText(prefs.getString(PrefKeys.adress) ?? '');
    await delay(splashMs);
    const storedKey = prefs.getString(PrefKeys.customerKey);
    const { guestKey } = this.env.settings;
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
}
