/*
 * Lays out the landscape tools from top to bottom, with all sizes scaled from the controller's
 * screen width. Back, colour and reset go through the shared editorActions, while the size slider
 * and the align picker work on the template controller directly.
 */
import { TemplateController } from '../../core/controllers/template_controller';
import { AppTextController } from '../../core/controllers/text_controller';
import { sidePanelSlider } from '../../core/poster/size_sliders';
import { useEnv } from '../env_context';
import { useController, useWatch } from '../use_controller';
import { AlignPicker } from './align_picker';
import { BackTool, ColourSwatch, editorActions, ResetTool, toolSize } from './editor_tools';
import { SizeSliderView } from './size_slider_view';

/** The editor's tools in landscape, in a column along the left edge; hidden in portrait. */
export function Siderbar({ isPortrait }: { isPortrait: boolean }) {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  useWatch(AppTextController.adressController);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the device is turned.
  if (isPortrait) return null;
  const actions = editorActions(env, controller);
  const unit = (units: number) => toolSize(controller.screenWidth, units);
  // The back and reset tools get boxes 30 units high around icons of 20. The align area likewise
  // keeps its 40 units when there is no address to align, so the reset tool does not move as the
  // picker comes and goes.
  const box = { width: '100%', height: unit(30) };
  return (
    <div className="editor-sidebar" style={{ width: unit(60) }}>
      <BackTool size={unit(20)} boxStyle={box} onPress={() => void actions.back()} />
      <SizeSliderView slider={sidePanelSlider(controller)} controller={controller} upright />
      <ColourSwatch color={controller.textColor} size={unit(20)} onPress={actions.pickColour} />
      <div className="align-area" style={{ height: unit(40) }}>
        {actions.hasAddress && <AlignPicker iconSize={unit(20)} initial={controller.textAlign} onChoose={(align) => controller.changeTextAlign(align)} />}
      </div>
      <ResetTool size={unit(20)} boxStyle={box} onPress={actions.reset} />
    </div>
  );
}
