/*
 * Offers two ways out for one poster, each button handing the layer's template id to the
 * screenshot controller. The layer's payload says which poster is meant, while the controller does
 * the work and tells through isReady what the second button shows.
 */
import { downloadOutline, shareSocialOutline } from 'ionicons/icons';
import { ScreenshotController, shareSheet } from '../../core/controllers/screenshot_controller';
import { payloadOf } from '../../core/state/layers';
import type { Layer } from '../../core/state/navigator';
import { useEnv } from '../env_context';
import { IonIcon } from '../ionic';
import { useController } from '../use_controller';
import './share_bottom_sheets.css';

/** The share sheet: "Save To device" and "Other sharing", for the template the sheet was opened for. */
export function ShareBottomSheet({ layer }: { layer: Layer }) {
  const env = useEnv();
  const screenshot = useController(ScreenshotController, () => new ScreenshotController(env));
  const { templateId, caption } = payloadOf(layer, shareSheet);
  // Neither button waits for its call or closes the sheet here. Until isReady is true the second
  // button holds an empty span, so its aria-label is what still names it to a screen reader.
  return (
    <div className="share-sheet" role="dialog" aria-label="Share the poster">
      <button type="button" className="share-entry" onClick={() => void screenshot.saveToGallery(templateId)}>
        <IonIcon icon={downloadOutline} />
        <span>Save To device</span>
      </button>
      <button type="button" className="share-entry" aria-label="Other sharing" onClick={() => void screenshot.shareOther(templateId, caption)}>
        {screenshot.isReady ? (
          <>
            <IonIcon icon={shareSocialOutline} />
            <span>Other sharing</span>
          </>
        ) : (
          <span style={{ width: 10, height: 10 }} />
        )}
      </button>
    </div>
  );
}
