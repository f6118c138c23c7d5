import { IonSpinner } from '../ionic';
import type { Snackbar } from '../../core/state/navigator';

export function SnackbarView({ snackbar }: { snackbar: Snackbar }) {
  return (
    <div className={`snackbar snackbar-${snackbar.position}`} role="alert">
      {snackbar.progress && <IonSpinner name="crescent" />}
      <div>
        {snackbar.title && <div className="snackbar-title">{snackbar.title}</div>}
        <div className="snackbar-message">{snackbar.message}</div>
      </div>
    </div>
  );
}
