import { IonIcon } from '../ionic';
import { arrowRedoOutline, arrowUndoOutline, chevronBack, refresh } from 'ionicons/icons';
import { TemplateController } from '../../core/controllers/template_controller';
import { AppTextController } from '../../core/controllers/text_controller';
import { cssColor } from '../../core/poster/layout';
import { appBarSlider, sidePanelSlider } from '../../core/poster/size_sliders';
import { Screens } from '../../core/state/screens';
import { useEnv } from '../env_context';
import { useController, useWatch } from '../use_controller';
import { AlignPicker } from './align_picker';
import { editText } from './edit_text';
import { SizeSliderView } from './size_slider_view';
import './editor_tools.css';

/** The portrait tool bar's height: two rows of finger-sized tools. */
export const toolBarHeight = 112;

/**
 * The editor's tools, each a finger's 48 by 48 of its own: in portrait a bar of two rows above the
 * poster (back, undo, redo, reset; then size, colour, alignment), in landscape the same two groups
 * as columns along the left edge.
 */
export function EditorTools({ upright }: { upright: boolean }) {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  useWatch(AppTextController.adressController);
  const back = async () => {
    await controller.onExit();
    env.navigator.closeNamed(Screens.template);
  };
  const hasAddress = AppTextController.adressController.text !== '';
  return (
    <div className={upright ? 'editor-tools editor-tools-upright' : 'editor-tools'} style={upright ? undefined : { height: toolBarHeight }}>
      <div className="editor-tool-group">
        <ToolButton label="Back" icon={chevronBack} onPress={() => void back()} />
        {!upright && <span className="editor-tool-gap" />}
        <ToolButton label="Undo" icon={arrowUndoOutline} disabled={!controller.history.canUndo} onPress={() => controller.history.undo()} />
        <ToolButton label="Redo" icon={arrowRedoOutline} disabled={!controller.history.canRedo} onPress={() => controller.history.redo()} />
        <ToolButton label="Reset" icon={refresh} onPress={() => controller.resetLayout()} />
      </div>
      <div className="editor-tool-group">
        <SizeSliderView slider={upright ? sidePanelSlider(controller) : appBarSlider(controller)} controller={controller} upright={upright} />
        <button type="button" className="editor-tool colour-tool" aria-label="Text colour" onClick={() => void editText(env)}>
          {!upright && <span className="colour-label">Color</span>}
          <span className="colour-swatch" data-colour={cssColor(controller.textColor)} style={{ background: cssColor(controller.textColor) }} />
        </button>
        {hasAddress && <AlignPicker value={controller.textAlign} opensSideways={upright} onChoose={(align) => controller.changeTextAlign(align)} />}
      </div>
    </div>
  );
}

function ToolButton({ label, icon, disabled = false, onPress }: { label: string; icon: string; disabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="editor-tool" aria-label={label} disabled={disabled} onClick={onPress}>
      <IonIcon icon={icon} />
    </button>
  );
}
