/*
 * Draws a 70 by 70 logo from one of two sources: the file held by the screenshot controller, or
 * the static icon text, which is either an image source or the noLogo mark.
 */
import { ScreenshotController } from '../../core/controllers/screenshot_controller';
import { AppTextController, noLogo } from '../../core/controllers/text_controller';
import { useEnv } from '../env_context';
import { useController, useWatch } from '../use_controller';
import { useFileUrl } from '../use_file_url';
import './logo_preview.css';

export const logoPlaceholder = '/assets/images/logo.png';

/** The logo just picked; else the one the backend keeps; else the placeholder. */
export function LogoPreview() {
  const env = useEnv();
  const screenshot = useController(ScreenshotController, () => new ScreenshotController(env));
  useWatch(AppTextController.iconController);
  const picked = useFileUrl(screenshot.logoPath === '' ? undefined : screenshot.logoFile);
  const stored = AppTextController.iconController.text;
  // A picked path wins even while its URL is still empty: the empty span then holds the place, and
  // the stored logo is not shown in between.
  const src = screenshot.logoPath !== '' ? picked : stored === noLogo ? logoPlaceholder : stored;
  return src ? <img className="logo-preview" src={src} alt="Logo" width={70} height={70} /> : <span className="logo-preview" />;
}
