/*
 * Lays the editor's tools out in one row across the app bar. Taps go to the shared template
 * controller, directly or through the actions built from it on each draw. The row redraws when
 * that controller or the address text changes.
 */
import { TemplateController } from '../../core/controllers/template_controller';
import { AppTextController } from '../../core/controllers/text_controller';
import { appBarSlider } from '../../core/poster/size_sliders';
import { useEnv } from '../env_context';
import { useController, useWatch } from '../use_controller';
import { AlignPicker } from './align_picker';
import { BackTool, ColourSwatch, editorActions, ResetTool, toolSize } from './editor_tools';
import { SizeSliderView } from './size_slider_view';

/** The editor's tools in portrait, in the app bar: back, size, colour, alignment, reset. */
export function CustomAppbar({ height }: { height: number }) {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  // The address lives in a text field of its own, so watching the template controller alone would
  // not redraw the row when an address is typed or cleared.
  useWatch(AppTextController.adressController);
  const actions = editorActions(env, controller);
  // Sizes are given in units and turned into lengths from the screen width, so an icon of 20 units
  // and its box of 40 are worked out from the same width.
  const unit = (units: number) => toolSize(controller.screenWidth, units);
  return (
    <div className="editor-appbar" style={{ height }}>
      <div className="editor-appbar-panel">
        <BackTool size={unit(20)} boxStyle={{ width: unit(40) }} onPress={() => void actions.back()} />
        <SizeSliderView slider={appBarSlider(controller)} controller={controller} upright={false} />
        <span className="colour-label" style={{ fontSize: unit(18) }}>
          Color
        </span>
        <ColourSwatch color={controller.textColor} size={unit(20)} onPress={actions.pickColour} />
        {actions.hasAddress && (
          <div style={{ width: unit(40) }}>
            <AlignPicker iconSize={unit(20)} initial={controller.textAlign} onChoose={(align) => controller.changeTextAlign(align)} />
          </div>
        )}
        <ResetTool size={unit(20)} boxStyle={{ width: unit(30), marginRight: unit(9) }} onPress={actions.reset} />
      </div>
    </div>
  );
}
