/*
 * Turns the layout's poster items into page elements, either a square logo or a block of text
 * lines, and sends each drop back to the template controller. Font list, line height and outline
 * blur come from the poster renderer's module, so a change there reaches this view too.
 */
import type { CSSProperties } from 'react';
import type { TemplateController } from '../../../core/controllers/template_controller';
import { posterOrigin } from '../../../core/poster/layout';
import { lineHeightEm, outlineBlur, posterFontList, type PosterItem, type TextAlign } from '../../../platform/poster_renderer';
import { useOverlayDrag } from './use_overlay_drag';
import './poster_view.css';

/**
 * Places each line's box across the block; textAlign then places the text inside that box, so both
 * follow the item's align.
 */
const alignItems: Record<TextAlign, CSSProperties['alignItems']> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/** The poster's overlays as the layout lists them, each draggable. */
export function PosterOverlays({ items, controller }: { items: readonly PosterItem[]; controller: TemplateController }) {
  // Keyed by overlay, so an item keeps its element when the list changes order; an overlay may
  // therefore appear only once in the list.
  return items.map((item) => <OverlayView key={item.overlay} item={item} controller={controller} />);
}

function OverlayView({ item, controller }: { item: PosterItem; controller: TemplateController }) {
  const { ref, ...drag } = useOverlayDrag(
    ({ left, top }) => {
      // The editor keeps drop points from the screen's poster origin.
      const origin = posterOrigin(controller);
      // The drag reports a place within the poster, so the origin is added: with an origin of 20,
      // 100, an overlay let go at 30, 40 is kept as 50, 140.
      controller.changeDrop(item.overlay, { dx: origin.dx + left, dy: origin.dy + top });
    },
    { centreCopy: item.overlay === 'address' },
  );
  // Both kinds stand at the item's own left and top. A logo without a source still gets its sized
  // box, which can be dragged while empty.
  const place: CSSProperties = { left: item.left, top: item.top };
  if (item.kind === 'logo') {
    return (
      <div ref={ref} className="overlay overlay-logo drag-surface" data-overlay={item.overlay} style={{ ...place, width: item.size, height: item.size }} {...drag}>
        {item.src && <img src={item.src} crossOrigin="anonymous" alt="" draggable={false} />}
      </div>
    );
  }
  // The same shadow is laid twice so that the blurred outline comes out denser; an item without an
  // outline gets none.
  return (
    <div
      ref={ref}
      className="overlay drag-surface"
      data-overlay={item.overlay}
      data-outline={item.outline}
      style={{ ...place, alignItems: alignItems[item.align], textShadow: item.outline && `0 0 ${outlineBlur}px ${item.outline}, 0 0 ${outlineBlur}px ${item.outline}` }}
      {...drag}
    >
      {item.lines.map((line, index) => (
        <div
          key={index}
          className="overlay-line"
          style={{
            fontFamily: posterFontList,
            fontSize: line.fontSize,
            fontWeight: line.fontWeight,
            lineHeight: lineHeightEm,
            color: line.color,
            textAlign: item.align,
          }}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
}
