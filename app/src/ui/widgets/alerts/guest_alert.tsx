import type { LayerName } from '../../../core/state/layers';
import type { AppEnv } from '../../../core/app_env';
import type { Layer } from '../../../core/state/navigator';
import { Screens } from '../../../core/state/screens';
import { useEnv } from '../../env_context';
import { AccountDialog } from './account_dialog';

export const guestAlertDialog = 'guestAlert' satisfies LayerName;

/** The prompt that sends a guest to the login screen; completes when it closes. */
export async function guestAlert(env: AppEnv): Promise<void> {
  await env.navigator.open('dialog', guestAlertDialog);
}

/** "Login" opens the login screen above, leaving the dialog open beneath it to come back to. */
export function GuestAlertDialog({ layer }: { layer: Layer }) {
  const { navigator } = useEnv();
  return (
    <AccountDialog
      layer={layer}
      title="Login Account"
      message="Please login to your account to access this feature"
      confirm="Login"
      onConfirm={() => navigator.push(Screens.login)}
    />
  );
}
