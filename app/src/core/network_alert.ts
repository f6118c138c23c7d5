import type { AppEnv } from './app_env';

export const networkAlertDialog = 'networkAlert';

/**
 * Before a network operation the user waits for: with no connection, raise the alert. It only
 * informs; it does not wait for the alert to close, and the operation goes on either way.
 */
export async function checkConnectivity(env: Pick<AppEnv, 'connectivity' | 'navigator'>): Promise<void> {
  const { connected } = await env.connectivity.getStatus();
  if (!connected) void env.navigator.open('dialog', networkAlertDialog);
}
