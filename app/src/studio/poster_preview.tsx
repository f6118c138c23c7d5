import { useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useLoadedImage } from '../hooks/use_image_progress';
import { usePointerDrag } from '../hooks/use_pointer_drag';
import { drawPoster, type Picture } from '../platform/web/poster_drawing';
import { webTextMeasurer } from '../platform/web/text_measurer';
import { lineHeightEm, type OverlayName, type PosterItem } from '../platform/poster_renderer';
import { pickedAt } from './handle_pick';
import { handleName, itemBox, movedTo, overlayRoom, previewItems, previewSide, type Orientation, type SampleShop } from './preview_layout';
import { safeMargin, snapLines, snapped, type Box, type Guide } from './snapping';
import type { TemplateLayout } from '@orvel/contract/schemas';

/** How wide a line is drawn, in the page's fonts: the previews' and the editor's one measure. */
export const measure = (line: Parameters<typeof webTextMeasurer.measure>[0]) => webTextMeasurer.measure(line);
/** How near a line, in pixels on the screen, a dragged handle snaps to it. */
const snapReachPx = 6;

/** An image loaded as the app loads its images, decoded for the canvas. */
function usePicture(url: string | undefined): Picture | undefined {
  const src = useLoadedImage(url);
  const [picture, setPicture] = useState<{ src: string; picture: Picture }>();
  useEffect(() => {
    if (src === undefined) return;
    let current = true;
    const image = new Image();
    image.onload = () => current && setPicture({ src, picture: { image, width: image.naturalWidth, height: image.naturalHeight } });
    image.src = src;
    return () => {
      current = false;
    };
  }, [src]);
  return picture && picture.src === src ? picture.picture : undefined;
}

/** Counts each time the page's fonts change, so that what was measured before they came is measured again. */
function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion((value) => value + 1);
    document.fonts.addEventListener('loadingdone', bump);
    void document.fonts.ready.then(bump);
    return () => document.fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}

/** What a drag, a click or a key does to the layout and the selection, for both previews alike. */
export interface PreviewActions {
  /** A change of the layout; changes under one key in a row are one step of the history. */
  readonly onLayout: (layout: TemplateLayout, key: string) => void;
  /** A drag begins: its moves are a step of their own. */
  readonly onDragStart: () => void;
  readonly onSelect: (overlay: OverlayName) => void;
}

interface Props extends PreviewActions {
  readonly orientation: Orientation;
  readonly imageUrl: string;
  readonly layout: TemplateLayout;
  readonly shop: SampleShop;
  /** The side it is shown at on this screen, in pixels; the poster inside is the phone's. */
  readonly shownSide: number;
  readonly selected: OverlayName | undefined;
}

/**
 * The poster as a shop's app shows it on the preview phone, drawn by the app's own renderer and
 * shown at the size the page has room for, with a handle on each overlay to select it and drag it
 * by mouse, pen or finger.
 */
export function PosterPreview({ orientation, imageUrl, layout, shop, shownSide, selected, ...actions }: Props) {
  const side = previewSide(orientation);
  const scale = shownSide / side;
  const canvas = useRef<HTMLCanvasElement>(null);
  const poster = useRef<HTMLDivElement>(null);
  const handles = useRef(new Map<OverlayName, HTMLButtonElement>());
  const [guides, setGuides] = useState<readonly Guide[]>([]);
  const template = usePicture(imageUrl);
  const logo = usePicture(shop.logo === 'logo' ? undefined : shop.logo);
  const fonts = useFontsVersion();
  // A canvas fetches no face by itself: the faces of the shop's script are asked for.
  useEffect(() => {
    for (const weight of [500, 600, 700]) void document.fonts.load(`${weight} 16px "Noto Sans"`, `${shop.company} ${shop.address}`);
  }, [shop]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again once new fonts have come
  const items = useMemo(() => previewItems(layout, orientation, new Date(), measure, shop), [layout, orientation, shop, fonts]);
  const boxes = useMemo(() => new Map(items.map((item) => [item.overlay, { left: item.left, top: item.top, ...itemBox(item, measure, lineHeightEm) }])), [items]);

  const ratio = window.devicePixelRatio || 1;
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.setTransform(ratio * scale, 0, 0, ratio * scale, 0, 0);
    context.clearRect(0, 0, side, side);
    drawPoster(context, { side, height: side, items }, template, new Map(logo ? [[shop.logo, logo]] : []));
  }, [items, template, logo, shop, side, scale, ratio]);

  /** The handles under a point of the screen, topmost first as the page stacks them (the selected one aside). */
  const underPointer = (event: ReactMouseEvent): OverlayName[] => {
    const frame = poster.current!.getBoundingClientRect();
    const [x, y] = [(event.clientX - frame.left) / scale, (event.clientY - frame.top) / scale];
    return items
      .map((item) => item.overlay)
      .filter((overlay) => {
        const box = boxes.get(overlay)!;
        return x >= box.left && x <= box.left + Math.max(box.width, 8) && y >= box.top && y <= box.top + Math.max(box.height, 8);
      })
      .reverse();
  };
  const select = (overlay: OverlayName) => {
    actions.onSelect(overlay);
    handles.current.get(overlay)?.focus();
  };

  const label = orientation === 'portrait' ? 'Portrait preview' : 'Landscape preview';
  const tooLong = items.some((item) => item.kind === 'text' && item.tooLong);
  return (
    <figure className="preview" aria-label={label}>
      <div className="preview-frame" style={{ width: shownSide, height: shownSide }}>
        <div ref={poster} className="preview-poster" style={{ width: side, height: side, transform: `scale(${scale})` }}>
          <canvas ref={canvas} width={Math.round(side * scale * ratio)} height={Math.round(side * scale * ratio)} style={{ width: side, height: side }} />
          <div className="safe-area" style={{ inset: side * safeMargin }} />
          {guides.map((guide) => (
            <div key={`${guide.axis}${guide.at}`} className={`guide guide-${guide.axis}`} style={guide.axis === 'x' ? { left: guide.at } : { top: guide.at }} />
          ))}
          {items.map((item) => (
            <Handle
              key={item.overlay}
              item={item}
              box={boxes.get(item.overlay)!}
              others={[...boxes].filter(([overlay]) => overlay !== item.overlay).map(([, box]) => box)}
              side={side}
              scale={scale}
              layout={layout}
              selected={selected === item.overlay}
              register={(button) => (button ? handles.current.set(item.overlay, button) : handles.current.delete(item.overlay))}
              onGuides={setGuides}
              onPick={(event, wasSelected) => select(pickedAt(underPointer(event), item.overlay, wasSelected))}
              {...actions}
            />
          ))}
        </div>
      </div>
      <figcaption>
        {label}
        {tooLong && <span className="warning"> · The address is too long for this template</span>}
      </figcaption>
    </figure>
  );
}

interface HandleProps extends PreviewActions {
  readonly item: PosterItem;
  readonly box: Box;
  /** The other handles' boxes, for the dragged one to snap to. */
  readonly others: readonly Box[];
  readonly side: number;
  readonly scale: number;
  readonly layout: TemplateLayout;
  readonly selected: boolean;
  readonly register: (button: HTMLButtonElement | null) => void;
  readonly onGuides: (guides: readonly Guide[]) => void;
  /** A click on the handle, which was selected before the press or not. */
  readonly onPick: (event: ReactMouseEvent, wasSelected: boolean) => void;
}

function Handle({ item, box, others, side, scale, layout, selected, register, onGuides, onPick, onLayout, onDragStart, onSelect }: HandleProps) {
  const startedAt = useRef({ left: item.left, top: item.top });
  const wasSelected = useRef(false);
  const overlay: OverlayName = item.overlay;
  // Handles stop where their overlay meets the poster's edges, in either preview, for the usual sample shop.
  const to = (left: number, top: number) => movedTo(layout, overlay, left, top, side, overlayRoom(layout, overlay, new Date(), measure));
  const drag = usePointerDrag({
    start: () => {
      startedAt.current = { left: item.left, top: item.top };
      wasSelected.current = selected;
      onSelect(overlay);
      onDragStart();
      return true;
    },
    move: ({ dx, dy, altKey }) => {
      const moved = { ...box, left: startedAt.current.left + dx / scale, top: startedAt.current.top + dy / scale };
      const place = altKey ? { ...moved, guides: [] } : snapped(moved, snapLines(side, others), snapReachPx / scale);
      onGuides(place.guides);
      onLayout(to(place.left, place.top), 'drag');
    },
    end: () => onGuides([]),
  });
  return (
    <button
      ref={register}
      type="button"
      className={selected ? 'handle selected' : 'handle'}
      data-handle={overlay}
      data-lines={item.kind === 'text' ? item.lines.length : undefined}
      aria-label={handleName(layout, overlay)}
      aria-pressed={selected}
      style={{ left: item.left, top: item.top, width: Math.max(box.width, 8), height: Math.max(box.height, 8) }}
      {...drag}
      // A key's click (Enter, Space) has no pointer to pick under: Tab and the arrows do that work.
      onClick={(event) => event.detail > 0 && onPick(event, wasSelected.current)}
      onFocus={() => onSelect(overlay)}
      onKeyDown={(event) => {
        const step = event.shiftKey ? 10 : 1;
        const by = ({ ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step] } as Record<string, [number, number]>)[event.key];
        if (!by) return;
        event.preventDefault();
        onLayout(to(item.left + by[0], item.top + by[1]), `keys ${overlay}`);
      }}
    />
  );
}

