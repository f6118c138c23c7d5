/*
 * Draws the editor's tools and turns each tap into a call on the shared template controller. One
 * component serves both orientations: the upright flag picks the layout, the size slider and the
 * side to which menus open. It redraws when the template controller or the address text changes,
 * and what the tools show is read afresh on each draw. Leaving waits for the controller's exit
 * work, and the colour tool opens a dialog of its own.
 */
import { IonIcon } from '../ionic';
import { arrowRedoOutline, arrowUndoOutline, chevronBack, refresh } from 'ionicons/icons';
import { TemplateController } from '../../core/controllers/template_controller';
import { AppTextController } from '../../core/controllers/text_controller';
import { cssColor } from '../../core/poster/layout';
import { posterShapes, shapeNames, type PosterShape } from '../../core/poster/poster_shape';
import { appBarSlider, sidePanelSlider } from '../../core/poster/size_sliders';
import type { TextAlign } from '../../platform/poster_renderer';
import { Screens } from '../../core/state/screens';
import { useEnv } from '../env_context';
import { useController, useWatch } from '../use_controller';
import { AlignIcon } from './align_icons';
import { editText } from './edit_text';
import { SizeSliderView } from './size_slider_view';
import { ToolMenu, type ToolChoice } from './tool_menu';
import './editor_tools.css';

/** The portrait tool bar's height: two rows of finger-sized tools. */
export const toolBarHeight = 112;

/**
 * Built once when the module loads, since the choices do not depend on the editor's state. The
 * const assertion keeps the three words as literal types, as TextAlign needs.
 */
const alignChoices: readonly ToolChoice<TextAlign>[] = (['left', 'center', 'right'] as const).map((align) => ({
  value: align,
  label: `Align ${align}`,
  content: <AlignIcon align={align} size={24} />,
}));

/** Each shape by its proportions on the tool, by its name in the menu. */
const shapeMarks: Record<PosterShape, string> = { square: '1:1', portrait: '4:5', status: '9:16' };
/**
 * The menu follows the order of posterShapes. For the shape "portrait" the closed tool reads 4:5,
 * while its menu entry carries the name from shapeNames.
 */
const shapeChoices: readonly ToolChoice<PosterShape>[] = posterShapes.map((shape) => ({
  value: shape,
  label: shapeNames[shape],
  content: <span className="tool-menu-words">{shapeNames[shape]}</span>,
}));

/**
 * The editor's tools, each a finger's 48 by 48 of its own: in portrait a bar of two rows above the
 * poster (back, the poster's shape, undo, redo, reset; then size, colour, alignment), in landscape
 * the same two groups as columns along the left edge.
 */
export function EditorTools({ upright }: { upright: boolean }) {
  const env = useEnv();
  // Returns the registered controller or registers a new one, so this view can be drawn without
  // one having been set up first.
  const controller = useController(TemplateController, () => new TemplateController(env));
  // The address text sits outside the template controller. Without this watch the alignment tool
  // would not appear or vanish as the address is filled in or emptied.
  useWatch(AppTextController.adressController);
  // The template screen closes only after onExit has finished, so if that call rejects, the screen
  // stays open. It is closed by name because this view is not given its layer.
  const back = async () => {
    await controller.onExit();
    env.navigator.closeNamed(Screens.template);
  };
  // Only an empty text counts as no address; a single space is enough to show the alignment tool.
  const hasAddress = AppTextController.adressController.text !== '';
  // The fixed height applies to the portrait bar only; the landscape columns leave theirs to the
  // style sheet. The gap after Back and the word beside the colour swatch are likewise left out
  // when upright.
  return (
    <div className={upright ? 'editor-tools editor-tools-upright' : 'editor-tools'} style={upright ? undefined : { height: toolBarHeight }}>
      <div className="editor-tool-group">
        <ToolButton label="Back" icon={chevronBack} onPress={() => void back()} />
        {!upright && <span className="editor-tool-gap" />}
        <ToolMenu
          label="Size"
          shown={<span className="tool-menu-words">{shapeMarks[controller.shape]}</span>}
          choices={shapeChoices}
          opensSideways={upright}
          onChoose={(shape) => void controller.changeShape(shape)}
        />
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
        {hasAddress && (
          <ToolMenu
            label="Address alignment"
            shown={<AlignIcon align={controller.textAlign} size={24} />}
            choices={alignChoices}
            opensSideways={upright}
            onChoose={(align) => controller.changeTextAlign(align)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The label is the button's only name for a screen reader, as its face is just an icon. Undo and
 * Redo pass disabled when there is no step to take; tools that leave it out can always be pressed.
 */
function ToolButton({ label, icon, disabled = false, onPress }: { label: string; icon: string; disabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="editor-tool" aria-label={label} disabled={disabled} onClick={onPress}>
      <IonIcon icon={icon} />
    </button>
  );
}
