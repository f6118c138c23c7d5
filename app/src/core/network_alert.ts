import type { AppEnv } from './app_env';

export const networkAlertDialog = 'networkAlert';

/**
 * Before a network operation the user waits for: with no connection, raise the alert. It only
 * informs; it does not wait for the alert to close, and the operation goes on either way.
 */
export async function checkConnectivity(env: Pick<AppEnv, 'connectivity' | 'navigator'>): Promise<void> {
  let connected: boolean;
  try {
    ({ connected } = await env.connectivity.getStatus());
  } catch (error) {
    // A probe that cannot answer tells nothing either way; the operation goes on as always.
    console.error('The connection could not be checked', error);
    return;
  }
  if (!connected) void env.navigator.open('dialog', networkAlertDialog);
}
