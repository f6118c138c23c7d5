import { IonIcon } from '../ionic';
import { chevronBack, refresh } from 'ionicons/icons';
import type { AppEnv } from '../../core/app_env';
import type { TemplateController } from '../../core/controllers/template_controller';
import { cssColor } from '../../core/poster/layout';
import { Screens } from '../../core/state/screens';
import { AppTextController } from '../../core/controllers/text_controller';
import { editText } from './edit_text';

/** Sizes of the editor's tools, as fractions of the screen's shorter side over 411. */
export const toolSize = (screenWidth: number, units: number) => (screenWidth * units) / 411;

/** What the app bar and the side panel both do. */
export function editorActions(env: AppEnv, controller: TemplateController) {
  return {
    back: async () => {
      await controller.onExit();
      env.navigator.closeNamed(Screens.template);
    },
    pickColour: () => void editText(env),
    reset: () => controller.resetLayout(),
    hasAddress: AppTextController.adressController.text !== '',
  };
}

export function BackTool({ size, onPress, boxStyle }: { size: number; onPress: () => void; boxStyle: React.CSSProperties }) {
  return (
    <button type="button" className="plain-button finger-target" aria-label="Back" style={boxStyle} onClick={onPress}>
      <IonIcon icon={chevronBack} style={{ fontSize: size }} />
    </button>
  );
}

export function ResetTool({ size, onPress, boxStyle }: { size: number; onPress: () => void; boxStyle: React.CSSProperties }) {
  return (
    <button type="button" className="plain-button finger-target" aria-label="Reset" style={boxStyle} onClick={onPress}>
      <IonIcon icon={refresh} style={{ fontSize: size }} />
    </button>
  );
}

export function ColourSwatch({ color, size, onPress }: { color: number; size: number; onPress: () => void }) {
  return (
    <button
      type="button"
      className="colour-swatch finger-target"
      aria-label="Text colour"
      data-colour={cssColor(color)}
      style={{ width: size, height: size, background: cssColor(color) }}
      onClick={onPress}
    />
  );
}
