/*
 * Puts the three poster actions on screen and carries a tap on Share through to the share sheet.
 * Share first stops guests at the login prompt, then has the screenshot controller save the
 * poster, and opens the sheet only if that save reports success. Back and forward go straight to
 * the template controller. Both controllers are looked up, not created, so they must be registered
 * before this view is drawn.
 */
import { IonIcon, IonSpinner } from '../ionic';
import { arrowBack, arrowForward, shareSocial } from 'ionicons/icons';
import { ScreenshotController, shareSheet } from '../../core/controllers/screenshot_controller';
import { TemplateController } from '../../core/controllers/template_controller';
import type { PosterView } from '../../core/poster/poster_picture';
import { session } from '../../core/state/session';
import { useEnv } from '../env_context';
import { useWatch } from '../use_controller';
import { useDelayedFlag } from '../use_delayed_flag';
import { guestAlert } from './alerts/guest_alert';
import './action_buttons.css';

/** Back, share and forward as round buttons: a row at the bottom in portrait, a column at the right in landscape. */
export function ActionButtons({ isPortrait, poster }: { isPortrait: boolean; poster: PosterView | undefined }) {
  const env = useEnv();
  const controller = env.registry.find(TemplateController);
  const screenshot = env.registry.find(ScreenshotController);
  // Only the capture flag is watched, not the whole controller, so the view redraws when a capture
  // starts or ends. A capture of 100 ms never swaps the share icon, while one of 400 ms shows the
  // spinner from about 150 ms on.
  useWatch(screenshot.isCapturing);
  // A poster drawn ahead is there at once: the spinner shows only for a capture that takes a while.
  const showSpinner = useDelayedFlag(screenshot.isCapturing.value, 150);
  const share = async () => {
    if (session.isGuest) return void guestAlert(env);
    // Read before the wait below, so the sheet gets the id of the template that was current at the
    // tap.
    const templateId = controller.templateModel?.templateDetails.id;
    // The id is compared with undefined, so an id of zero would still count as a template.
    if (!poster || templateId === undefined) return;
    if (await screenshot.saveImageWithText(poster, controller.templateModel?.templateDetails.templatePath)) {
      void env.navigator.open('sheet', shareSheet, { templateId, caption: controller.shareCaption });
    }
  };
  return (
    <div className={`action-buttons ${isPortrait ? 'action-buttons-row' : 'action-buttons-column'}`}>
      <button type="button" className="round-button" data-transition-tag="btn1" aria-label="Previous template" onClick={() => void controller.onBackward().catch(() => {})}>
        <IonIcon icon={arrowBack} />
      </button>
      <button type="button" className="round-button" data-transition-tag="btn2" aria-label="Share" onClick={() => void share()}>
        {showSpinner ? <IonSpinner name="circular" className="share-spinner" /> : <IonIcon icon={shareSocial} />}
      </button>
      <button type="button" className="round-button" data-transition-tag="btn3" aria-label="Next template" onClick={() => void controller.onForward().catch(() => {})}>
        <IonIcon icon={arrowForward} />
      </button>
    </div>
  );
}
