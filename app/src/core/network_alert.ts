import type { LayerName } from './state/layers';
import type { AppEnv } from './app_env';

export const networkAlertDialog = 'networkAlert' satisfies LayerName;

/**
 * Before a network operation the user waits for: with no connection, raise the alert. It only
 * informs; it does not wait for the alert to close, and the operation goes on either way.
 */
export async function checkConnectivity(env: Pick<AppEnv, 'connectivity' | 'navigator'>): Promise<void> {
  if ((await isConnected(env)) === false) raiseNetworkAlert(env);
}

export function raiseNetworkAlert(env: Pick<AppEnv, 'navigator'>): void {
  void env.navigator.open('dialog', networkAlertDialog);
}

/** Whether the device has a connection; nothing when its probe cannot tell. */
export async function isConnected(env: Pick<AppEnv, 'connectivity'>): Promise<boolean | undefined> {
  try {
    return (await env.connectivity.getStatus()).connected;
  } catch (error) {
    // A probe that cannot answer tells nothing either way; the operation goes on as always.
    console.error('The connection could not be checked', error);
    return undefined;
  }
}
