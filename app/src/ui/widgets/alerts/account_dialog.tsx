import type { Layer } from '../../../core/state/navigator';
import { useEnv } from '../../env_context';

/** The account dialogs' one form: title, message, "Cancel" at the left and the confirming button at the right. */
export function AccountDialog(props: { layer: Layer; title: string; message: string; confirm: string; onConfirm: () => void }) {
  const { navigator } = useEnv();
  return (
    <div className="dialog-card account-dialog" role="dialog" aria-label={props.title}>
      <h2 className="dialog-title">{props.title}</h2>
      <p className="account-dialog-message">{props.message}</p>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => navigator.close(props.layer)}>
          Cancel
        </button>
        <button type="button" className="dialog-button" data-main-button onClick={props.onConfirm}>
          {props.confirm}
        </button>
      </div>
    </div>
  );
}
