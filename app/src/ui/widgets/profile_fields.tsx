/*
 * Supplies the greeting, text fields and logo row that the profile screens are put together from.
 * The fields are bound to static text controllers, so what is typed lives outside these components
 * and is shared by whoever reads those controllers. The logo row only starts the picking and
 * clears it on leaving; the picture itself is drawn by LogoPreview.
 */
import { useEffect } from 'react';
import { profileFieldLength } from '../../core/controllers/customer_controller';
import { ScreenshotController } from '../../core/controllers/screenshot_controller';
import { AppTextController } from '../../core/controllers/text_controller';
import { useEnv } from '../env_context';
import { useWindowSize } from '../../hooks/use_window_size';
import { useTextField } from '../use_text_field';
import { LogoPreview } from './logo_preview';
import './profile_fields.css';

/** The greeting both profile screens open with; `action` is its second line. */
export function ProfileGreeting({ action }: { action: string }) {
  // The spacers follow the window: 800 high in portrait gives 40 above and 56 below, while 400
  // high in landscape gives 20 and 48. A square window counts as portrait.
  const { width, height } = useWindowSize();
  return (
    <>
      <div style={{ height: height * 0.05 }} />
      <h1 className="account-greeting">HELLO.</h1>
      <h1 className="account-greeting">{action}</h1>
      <div style={{ height: height * (width > height ? 0.12 : 0.07) }} />
    </>
  );
}

/** Name, company name and address, as both profile screens edit them. */
export function ProfileFields() {
  // The two one-line fields share profileFieldLength as their limit. It holds back typing only: a
  // longer value set through the controller is still shown whole.
  const name = useTextField(AppTextController.nameController);
  const company = useTextField(AppTextController.companyController);
  const address = useTextField(AppTextController.adressController);
  return (
    <>
      <input {...name} className="profile-input" placeholder="Name" aria-label="Name" autoComplete="name" autoCapitalize="words" maxLength={profileFieldLength} />
      <div style={{ height: 30 }} />
      <input {...company} className="profile-input" placeholder="Company Name" aria-label="Company Name" autoComplete="organization" autoCapitalize="words" maxLength={profileFieldLength} />
      <div style={{ height: 30 }} />
      <textarea {...address} className="profile-input" placeholder="Company adress" aria-label="Company adress" rows={2} />
      <div style={{ height: 30 }} />
    </>
  );
}

/** "Select or update logo" and the square that picks it; a logo picked but not saved is forgotten when the screen goes. */
export function LogoRow({ square }: { square: number }) {
  const env = useEnv();
  const screenshot = env.registry.findOrPut(ScreenshotController, () => new ScreenshotController(env));
  // The effect does nothing on mount; its cleanup runs when the row unmounts, or if the registry
  // hands over another controller.
  useEffect(() => () => screenshot.resetIcon(), [screenshot]);
  return (
    <div className="logo-row">
      <span className="logo-row-label">Select or update logo</span>
      <button type="button" className="logo-square" aria-label="Select or update logo" style={{ width: square, height: square }} onClick={() => void screenshot.pickImage()}>
        <LogoPreview />
      </button>
    </div>
  );
}
