import { useEffect, useMemo, useRef, useState } from 'react';
import { ScreenshotController } from '../../../core/controllers/screenshot_controller';
import { TemplateController } from '../../../core/controllers/template_controller';
import { AppTextController } from '../../../core/controllers/text_controller';
import { outlinedItems } from '../../../core/poster/contrast';
import { posterView, type PosterView } from '../../../core/poster/poster_picture';
import { posterSide } from '../../../core/poster/screen_geometry';
import { useEnv } from '../../env_context';
import { useController, useWatch } from '../../use_controller';
import { safeAreaInsets, useWindowSize } from '../../../hooks/use_window_size';
import { ActionButtons } from '../../widgets/action_buttons';
import { EditorTools, toolBarHeight } from '../../widgets/editor_tools';
import { PosterOverlays } from '../../widgets/template_widgets/poster_view';
import { useArtworkShades } from '../../widgets/template_widgets/use_artwork_shades';
import { useKeptPictures } from '../../widgets/template_widgets/use_kept_pictures';
import './template_screen.css';

/**
 * The poster editor: the template as a square poster with its overlays, the tools (app bar in
 * portrait, side columns in landscape) and the round buttons. Its layout is what the editor state's
 * poster origin assumes: a margin of 20 inside the safe area, the square centred in what is left.
 */
export function TemplateScreen() {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  const [screenshot] = useState(() => env.registry.findOrPut(ScreenshotController, () => new ScreenshotController(env)));
  useWatch(AppTextController.adressController);
  useWatch(AppTextController.iconController);
  const { width, height } = useWindowSize();
  // Measured again only when the screen changes size: the editor redraws on every slider movement.
  const insets = useMemo(safeAreaInsets, [width, height]);

  const isPortrait = !(width > height);
  controller.chageOrientation(isPortrait);
  const side = posterSide(width, height, isPortrait);
  if (isPortrait) controller.setDy(insets.top + toolBarHeight + insets.bottom, insets.bottom);
  else {
    controller.setDxL(height, width);
    controller.setDyL(height, insets.top, insets.bottom);
  }

  const kept = useKeptPictures(posterView(controller, side, env.textMeasurer));
  const shadeOf = useArtworkShades(kept?.templateUrl, side);
  const poster = kept && controller.textOutline ? { ...kept, items: outlinedItems(kept.items, shadeOf, (line) => env.textMeasurer.measure(line)) } : kept;
  usePreparedCapture(screenshot, poster);
  return (
    <div className="template-screen">
      {isPortrait && <EditorTools upright={false} />}
      <div className="editor-body">
        <div className="poster" data-capture-boundary={screenshot.boundaryKey} style={{ width: side, height: side }}>
          {poster && (
            <img className="poster-image" src={poster.templateUrl} data-template-url={controller.templateModel?.templateDetails.templatePath} crossOrigin="anonymous" alt="" draggable={false} />
          )}
          <PosterOverlays items={poster?.items ?? []} controller={controller} />
        </div>
        {poster?.items.some((item) => item.kind === 'text' && item.tooLong) && (
          <p className={isPortrait ? 'editor-notice' : 'editor-notice editor-notice-sideways'} role="status">
            The address is too long for this template
          </p>
        )}
        <ActionButtons isPortrait={isPortrait} poster={poster} />
        {!isPortrait && <EditorTools upright />}
      </div>
    </div>
  );
}

/** How long the poster stays as it is before it is drawn ahead: a slider being dragged is not. */
const settleMs = 500;

/** Readies the capture as the editor opens, then the poster shown once it has stayed as it is for a moment. */
function usePreparedCapture(screenshot: ScreenshotController, poster: PosterView | undefined) {
  const latest = useRef(poster);
  latest.current = poster;
  useEffect(() => screenshot.prepareCapture(), [screenshot]);
  const shown = poster && JSON.stringify(poster);
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => screenshot.prepareCapture(latest.current), settleMs);
    return () => clearTimeout(timer);
  }, [screenshot, shown]);
}
