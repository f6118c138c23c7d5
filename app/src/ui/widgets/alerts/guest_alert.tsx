import type { AppEnv } from '../../../core/app_env';

/** The prompt that sends a guest to the login screen; completes when it closes. */
export async function guestAlert(env: AppEnv): Promise<void> {
  await env.navigator.open('dialog', 'guestAlert');
}
