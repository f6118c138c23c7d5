import { useEffect, useMemo, useRef, useState } from 'react';
import { useLoadedImage } from '../hooks/use_image_progress';
import { usePointerDrag } from '../hooks/use_pointer_drag';
import { drawPoster, type Picture } from '../platform/web/poster_drawing';
import { webTextMeasurer } from '../platform/web/text_measurer';
import { lineHeightEm, type OverlayName, type PosterItem } from '../platform/poster_renderer';
import { handleName, itemBox, movedTo, overlayRoom, previewItems, previewSide, sampleShop, type Orientation } from './preview_layout';
import type { TemplateLayout } from '@orvel/contract/schemas';

const measure = (line: Parameters<typeof webTextMeasurer.measure>[0]) => webTextMeasurer.measure(line);

/** An image loaded as the app loads its images, decoded for the canvas. */
function usePicture(url: string): Picture | undefined {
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

interface Props {
  readonly orientation: Orientation;
  readonly imageUrl: string;
  readonly layout: TemplateLayout;
  readonly onLayout: (layout: TemplateLayout) => void;
}

/**
 * The poster as a shop's app shows it on the preview phone, drawn by the app's own renderer, with a
 * handle on each overlay to drag it by mouse, pen or finger.
 */
export function PosterPreview({ orientation, imageUrl, layout, onLayout }: Props) {
  const side = previewSide(orientation);
  const canvas = useRef<HTMLCanvasElement>(null);
  const template = usePicture(imageUrl);
  const logo = usePicture(sampleShop.logo);
  const fonts = useFontsVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again once new fonts have come
  const items = useMemo(() => previewItems(layout, orientation, new Date(), measure), [layout, orientation, fonts]);

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const ratio = window.devicePixelRatio || 1;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, side, side);
    drawPoster(context, { side, height: side, items }, template, new Map(logo ? [[sampleShop.logo, logo]] : []));
  }, [items, template, logo, side]);

  const ratio = window.devicePixelRatio || 1;
  const label = orientation === 'portrait' ? 'Portrait preview' : 'Landscape preview';
  return (
    <figure className="preview" aria-label={label}>
      <div className="preview-poster" style={{ width: side, height: side }}>
        <canvas ref={canvas} width={side * ratio} height={side * ratio} style={{ width: side, height: side }} />
        {items.map((item) => (
          <Handle key={item.overlay} item={item} side={side} layout={layout} onLayout={onLayout} />
        ))}
      </div>
      <figcaption>{label}</figcaption>
    </figure>
  );
}

function Handle({ item, side, layout, onLayout }: { item: PosterItem; side: number; layout: TemplateLayout; onLayout: (layout: TemplateLayout) => void }) {
  const startedAt = useRef({ left: item.left, top: item.top });
  const { width, height } = itemBox(item, measure, lineHeightEm);
  const overlay: OverlayName = item.overlay;
  // Handles stop where their overlay meets the poster's edges, in either preview.
  const to = (left: number, top: number) => movedTo(layout, overlay, left, top, side, overlayRoom(layout, overlay, new Date(), measure));
  const drag = usePointerDrag({
    start: () => {
      startedAt.current = { left: item.left, top: item.top };
      return true;
    },
    move: ({ dx, dy }) => onLayout(to(startedAt.current.left + dx, startedAt.current.top + dy)),
  });
  return (
    <button
      type="button"
      className="handle"
      data-handle={overlay}
      aria-label={handleName(layout, overlay)}
      style={{ left: item.left, top: item.top, width: Math.max(width, 8), height: Math.max(height, 8) }}
      {...drag}
      onKeyDown={(event) => {
        const step = event.shiftKey ? 10 : 1;
        const by = ({ ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step] } as Record<string, [number, number]>)[event.key];
        if (!by) return;
        event.preventDefault();
        onLayout(to(item.left + by[0], item.top + by[1]));
      }}
    />
  );
}
