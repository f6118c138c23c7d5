/*
 * Tells the user that a chosen logo is over the size limit, with one button that closes the layer
 * it was given.
 */
import type { Layer } from '../../../core/state/navigator';
import { useEnv } from '../../env_context';

/** The picked logo is too large. */
export function FileAlertDialog({ layer }: { layer: Layer }) {
  // The limit is only wording in this card: no size is measured here, so changing the number shown
  // changes no check.
  const { navigator } = useEnv();
  return (
    <div className="dialog-card file-alert" role="dialog" aria-label="Try smaller file">
      <h2 className="dialog-title">Try smaller file</h2>
      <p className="file-alert-message">The file size you have choosen is too large, try a file which is less than 500kb</p>
      <div className="dialog-actions dialog-actions-centre">
        <button type="button" className="dialog-button" data-main-button onClick={() => navigator.close(layer)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
