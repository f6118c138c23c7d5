import { useEffect, useMemo, useRef, useState } from 'react';
import { ScreenshotController } from '../../../core/controllers/screenshot_controller';
import { TemplateController } from '../../../core/controllers/template_controller';
import { AppTextController } from '../../../core/controllers/text_controller';
import { outlinedItems } from '../../../core/poster/contrast';
import { posterView, type PosterView } from '../../../core/poster/poster_picture';
import { posterFrame } from '../../../core/poster/poster_shape';
import { buttonRowRoom, posterScale, posterSide } from '../../../core/poster/screen_geometry';
import type { PosterBands } from '../../../platform/poster_renderer';
import { useEnv } from '../../env_context';
import { useController, useWatch } from '../../use_controller';
import { safeAreaInsets, useWindowSize } from '../../../hooks/use_window_size';
import { ActionButtons } from '../../widgets/action_buttons';
import { EditorTools, toolBarHeight } from '../../widgets/editor_tools';
import { PosterOverlays } from '../../widgets/template_widgets/poster_view';
import { useArtworkReading } from '../../widgets/template_widgets/use_artwork_reading';
import { useKeptPictures } from '../../widgets/template_widgets/use_kept_pictures';
import './template_screen.css';

/**
 * The poster editor: the template as a poster with its overlays, the tools (app bar in portrait,
 * side columns in landscape) and the round buttons. Its layout is what the editor state's poster
 * origin assumes: a margin of 20 inside the safe area, the square centred in what is left. A tall
 * poster is drawn smaller where the screen is short of room for it, above the round buttons.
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
  const topBlock = insets.top + toolBarHeight + insets.bottom;
  if (isPortrait) controller.setDy(topBlock, insets.bottom);
  else {
    controller.setDxL(height, width);
    controller.setDyL(height, insets.top, insets.bottom);
  }

  const kept = useKeptPictures(posterView(controller, side, env.textMeasurer));
  const frame = posterFrame(controller.shape, side);
  const artwork = useArtworkReading(kept?.templateUrl, side, frame.band);
  const outlined = kept && controller.textOutline ? { ...kept, items: outlinedItems(kept.items, artwork.shadeOf, (line) => env.textMeasurer.measure(line)) } : kept;
  const poster = outlined && frame.band > 0 && artwork.bands ? { ...outlined, bands: artwork.bands } : outlined;
  const scale = posterScale(frame.height, side, { isPortrait, screenHeight: height, topBlock });
  usePreparedCapture(screenshot, poster);
  return (
    <div className="template-screen">
      {isPortrait && <EditorTools upright={false} />}
      {/* A tall poster stands above the round buttons' row. */}
      <div className="editor-body" style={isPortrait && frame.band > 0 ? { paddingBottom: buttonRowRoom } : undefined}>
        <div className="poster-frame" style={{ width: side * scale, height: frame.height * scale }}>
          <div
            className="poster"
            data-capture-boundary={screenshot.boundaryKey}
            data-shape={controller.shape}
            style={{ width: side, height: frame.height, transform: scale < 1 ? `scale(${scale})` : undefined }}
          >
            {poster?.bands && <Bands bands={poster.bands} band={frame.band} side={side} />}
            {poster && (
              <img
                className="poster-image"
                src={poster.templateUrl}
                data-template-url={controller.templateModel?.templateDetails.templatePath}
                crossOrigin="anonymous"
                alt=""
                draggable={false}
                style={{ top: frame.band, height: side }}
              />
            )}
            <PosterOverlays items={poster?.items ?? []} controller={controller} />
          </div>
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

/** A tall poster's bands, as the file draws them: each a gradient through its colours from left to right. */
function Bands({ bands, band, side }: { bands: PosterBands; band: number; side: number }) {
  const gradient = (colors: readonly string[]) => `linear-gradient(to right, ${colors.length > 1 ? colors.join(', ') : `${colors[0]}, ${colors[0]}`})`;
  return (
    <>
      <div className="poster-band" style={{ top: 0, height: band, background: gradient(bands.top) }} />
      <div className="poster-band" style={{ top: band + side, height: band, background: gradient(bands.bottom) }} />
    </>
  );
}

/** How long the poster stays as it is before it is drawn ahead: a slider being dragged, or a shop placing overlay after overlay, is not. */
const settleMs = 1000;

/**
 * Readies the capture as the editor opens, then the poster shown once it has stayed as it is for a
 * second; a change stops a drawing ahead of the poster before it.
 */
function usePreparedCapture(screenshot: ScreenshotController, poster: PosterView | undefined) {
  const latest = useRef(poster);
  latest.current = poster;
  useEffect(() => screenshot.prepareCapture(), [screenshot]);
  const shown = poster && JSON.stringify(poster);
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => screenshot.prepareCapture(latest.current), settleMs);
    return () => {
      clearTimeout(timer);
      screenshot.cancelDrawAhead();
    };
  }, [screenshot, shown]);
}
