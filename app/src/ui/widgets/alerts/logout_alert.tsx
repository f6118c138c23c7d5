/*
 * Asks for confirmation before logging out. The opener shows the dialog by its layer name, and the
 * confirming button starts the log-out on the customer controller.
 */
import type { LayerName } from '../../../core/state/layers';
import type { AppEnv } from '../../../core/app_env';
import { CustomerController } from '../../../core/controllers/customer_controller';
import type { Layer } from '../../../core/state/navigator';
import { useEnv } from '../../env_context';
import { AccountDialog } from './account_dialog';

export const logOutAlertDialog = 'logOutAlert' satisfies LayerName;

export async function logOutAlert(env: AppEnv): Promise<void> {
  await env.navigator.open('dialog', logOutAlertDialog);
}

/** Stays open while the log-out runs; the log-out replaces every layer with the login screen. */
export function LogOutAlertDialog({ layer }: { layer: Layer }) {
  // The controller must be registered before this dialog is drawn, as find is given nothing to
  // create one from.
  const customer = useEnv().registry.find(CustomerController);
  // Continue does not close this layer itself, while Cancel closes it and leaves the account
  // signed in.
  return (
    <AccountDialog layer={layer} title="Logout Account" message="Are you sure you want to logout this account" confirm="Continue" onConfirm={() => void customer.logOutUser()} />
  );
}
