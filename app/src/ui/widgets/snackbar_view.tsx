/*
 * Draws one snackbar from its data alone, leaving out the spinner, title, message or button that
 * the data does not set.
 */
import { IonSpinner } from '../ionic';
import type { Snackbar } from '../../core/state/navigator';
import './snackbar_view.css';

/**
 * It keeps no state and no timer. Of the action only the label is read here, so the caller's
 * onAction must carry it out.
 */
export function SnackbarView({ snackbar, onAction }: { snackbar: Snackbar; onAction: () => void }) {
  return (
    <div className={`snackbar snackbar-${snackbar.position}`} role="alert">
      {snackbar.progress && <IonSpinner name="crescent" />}
      <div className="snackbar-text">
        {snackbar.title && <div className="snackbar-title">{snackbar.title}</div>}
        {snackbar.message && <div className="snackbar-message">{snackbar.message}</div>}
      </div>
      {snackbar.action && (
        <button type="button" className="snackbar-action" onClick={onAction}>
          {snackbar.action.label}
        </button>
      )}
    </div>
  );
}
