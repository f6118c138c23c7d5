import type { ServiceEnv } from '../service_env';
import { AppTextController } from '../controllers/text_controller';
import { PrefKeys, rateKeptKeys } from '../state/preference_keys';
import { Screens } from '../state/screens';
import { session } from '../state/session';

/**
 * The backend refused the customer key: tell the user, forget the key, the day's rates (and when they were set) and the logo's address, empty the
 * shared fields and show the login screen. The address, the company and the guest flag stay.
 */
export async function forcedSignOut(env: Pick<ServiceEnv, 'feedback' | 'prefs' | 'navigator'>, message: string): Promise<void> {
  void env.feedback.showToast({ text: message });
  const prefs = await env.prefs.open();
  await prefs.remove(PrefKeys.customerKey);
  for (const key of rateKeptKeys) await prefs.remove(key);
  await prefs.remove(PrefKeys.logoUrl);
  AppTextController.clearAll();
  session.currentCustomerKey = '';
  env.navigator.replaceAll(Screens.login);
}
