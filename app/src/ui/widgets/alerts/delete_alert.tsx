/*
 * Asks for confirmation before an account is deleted. The opener puts the dialog on the navigator
 * by its layer name, and the dialog hands a confirmed deletion to the customer controller.
 */
import type { LayerName } from '../../../core/state/layers';
import type { AppEnv } from '../../../core/app_env';
import { CustomerController } from '../../../core/controllers/customer_controller';
import type { Layer } from '../../../core/state/navigator';
import { useEnv } from '../../env_context';
import { AccountDialog } from './account_dialog';

export const deleteAlertDialog = 'deleteAlert' satisfies LayerName;

export async function deleteAlert(env: AppEnv): Promise<void> {
  await env.navigator.open('dialog', deleteAlertDialog);
}

/** Stays open while the deletion runs; the device is signed out whatever the backend answers. */
export function DeleteAlertDialog({ layer }: { layer: Layer }) {
  // Found without a way to create it, so the controller must already be registered when this
  // dialog is drawn.
  const customer = useEnv().registry.find(CustomerController);
  return <AccountDialog layer={layer} title="Delete Account" message="Are you sure you want to delete this account" confirm="Confirm" onConfirm={() => void customer.deleteUser()} />;
}
