import type { LayerName } from './state/layers';
import type { AppEnv } from './app_env';

export const fileAlertDialog = 'fileAlert' satisfies LayerName;

/** Tells that the picked logo is too large; completes when it is closed. */
export async function fileAlert(env: Pick<AppEnv, 'navigator'>): Promise<void> {
  await env.navigator.open('dialog', fileAlertDialog);
}
