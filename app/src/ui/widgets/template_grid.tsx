import { IonIcon, IonRippleEffect } from '../ionic';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ListImage } from '../../core/models/image_model1';
import { shareCountText } from '../../core/poster/formats';
import { afterNextFrame } from '../../core/state/delay';
import { gap, tileGeometry } from './grid_columns';
import { useImageProgress } from './use_image_progress';
import './template_grid.css';

/** Rows drawn beyond the visible ones, above and below. */
const spareRows = 2;

/**
 * The catalogue as square tiles, 10 apart. Only the rows near the visible part of `scrollHost`
 * are drawn, so a large catalogue paints at once and only nearby tiles load their images; scrolling
 * redraws the grid alone.
 */
export function TemplateGrid(props: {
  templates: readonly ListImage[];
  scrollHost: RefObject<HTMLIonContentElement | null>;
  onTap: (entry: ListImage, position: number) => void;
  /** Told once, when every tile on the screen first has its image (or its error) shown. */
  onScreenShown: () => void;
}) {
  const { templates, scrollHost, onTap, onScreenShown } = props;
  const shown = useRef(new Set<bigint>());
  const told = useRef(false);
  const { top: scrollTop, height: viewportHeight } = useScrollPosition(scrollHost);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const spare = useSpareRows(width > 0);
  // Measured once the page is laid out, and drawn at once, so that the tiles come with the first
  // paint: measured earlier, the whole new screen would be laid out on the spot, and again after.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => flushSync(() => setWidth(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { columns, tile } = tileGeometry(width);
  const rowHeight = tile + gap;
  const rows = Math.ceil(templates.length / columns);
  const top = box.current?.offsetTop ?? 0;
  const firstRow = rowHeight > 0 ? Math.max(0, Math.floor((scrollTop - top) / rowHeight) - spare) : 0;
  const lastRow = rowHeight > 0 ? Math.min(rows - 1, Math.ceil((scrollTop - top + viewportHeight) / rowHeight) + spare) : -1;
  // The rows the screen shows, a part of one included.
  const firstShown = rowHeight > 0 ? Math.max(0, Math.floor((scrollTop - top) / rowHeight)) : 0;
  const lastShown = rowHeight > 0 ? Math.min(rows - 1, Math.floor((scrollTop - top + viewportHeight) / rowHeight)) : -1;
  const onScreen = templates.slice(firstShown * columns, (lastShown + 1) * columns);
  const tileShown = (id: bigint) => {
    shown.current.add(id);
    if (told.current || onScreen.length === 0 || !onScreen.every((entry) => shown.current.has(entry.id))) return;
    told.current = true;
    onScreenShown();
  };

  // Each tile shows the smallest copy of its image that fills it on this screen.
  const tilePixels = tile * (window.devicePixelRatio || 1);
  const tiles = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const position = row * columns + column;
      const entry = templates[position];
      if (!entry) break;
      tiles.push(
        <GridTile
          key={entry.id.toString()}
          entry={entry}
          image={entry.imageFor(tilePixels)}
          onShown={() => tileShown(entry.id)}
          style={{ width: tile, height: tile, transform: `translate(${column * (tile + gap)}px, ${row * rowHeight}px)` }}
          onTap={() => onTap(entry, position)}
        />,
      );
    }
  }
  return (
    <div ref={box} className="template-grid" style={{ height: Math.max(0, rows * rowHeight - gap) }} data-grid-ready={width > 0}>
      {width > 0 && tiles}
    </div>
  );
}

/**
 * The rows drawn beyond the screen: none in the grid's first frame, which has the screen's rows
 * alone and so comes sooner; `spareRows` from the task after it.
 */
function useSpareRows(measured: boolean): number {
  const [spare, setSpare] = useState(0);
  useEffect(() => {
    if (!measured || spare > 0) return;
    return afterNextFrame(() => setSpare(spareRows));
  }, [measured, spare]);
  return spare;
}

/** Where the scroll area stands, followed through its scroll events and window resizes. */
function useScrollPosition(scrollHost: RefObject<HTMLIonContentElement | null>) {
  const [scroll, setScroll] = useState({ top: 0, height: window.innerHeight });
  useEffect(() => {
    const host = scrollHost.current;
    if (!host) return;
    const measure = async () => {
      const element = await host.getScrollElement();
      setScroll({ top: element.scrollTop, height: element.clientHeight });
    };
    const remeasure = () => void measure();
    host.addEventListener('ionScroll', remeasure);
    window.addEventListener('resize', remeasure);
    // Measured first once the screen has been drawn: read while it is still being built, the
    // scroll area would have the whole new screen laid out on the spot. Till then, the window's
    // height stands in, a little more than the scroll area's.
    const cancel = afterNextFrame(remeasure);
    return () => {
      cancel();
      host.removeEventListener('ionScroll', remeasure);
      window.removeEventListener('resize', remeasure);
    };
  }, [scrollHost]);
  return scroll;
}

/** A ring filled to `fraction`; spinning while the fraction is unknown. */
function CircularProgress({ fraction }: { fraction: number | undefined }) {
  // A ring of CSS, not a web component: a screen of tiles starts with one each.
  if (fraction === undefined) return <span className="tile-center tile-spinner" role="progressbar" aria-label="Loading" />;
  const circumference = 2 * Math.PI * 16;
  return (
    <svg className="tile-center" width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      <circle cx="20" cy="20" r="16" fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="4" />
      <circle
        cx="20" cy="20" r="16" fill="none" stroke="currentColor" strokeWidth="4"
        strokeDasharray={`${fraction * circumference} ${circumference}`} transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

function GridTile({ entry, image: copy, style, onTap, onShown }: { entry: ListImage; image: string; style: React.CSSProperties; onTap: () => void; onShown: () => void }) {
  // A small copy that cannot be had gives way to the image itself.
  const [copyFailed, setCopyFailed] = useState(false);
  const image = useImageProgress(copyFailed ? entry.templatePath : copy);
  const [broken, setBroken] = useState(false);
  // The ripple, a web component, comes with the first touch: a screen of tiles starts without one each.
  const [touched, setTouched] = useState(false);
  const latestShown = useRef(onShown);
  latestShown.current = onShown;
  useEffect(() => {
    if (image.kind !== 'error') return;
    if (copy !== entry.templatePath && !copyFailed) setCopyFailed(true);
    else latestShown.current();
  }, [image.kind, copy, entry.templatePath, copyFailed]);
  return (
    <button type="button" className="grid-tile ion-activatable" style={style} onClick={onTap} onPointerDown={() => setTouched(true)} data-template-id={entry.id.toString()}>
      {image.kind === 'loaded' && !broken && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          onLoad={onShown}
          onError={() => {
            setBroken(true);
            onShown();
          }}
        />
      )}
      {image.kind === 'loading' && (
        <CircularProgress fraction={image.fraction} />
      )}
      {(image.kind === 'error' || broken) && (
        <IonIcon icon={alertCircleOutline} className="tile-center tile-error" aria-label="The image cannot be loaded" />
      )}
      <div className="share-badge">
        <ShareHeart />
        {shareCountText(entry.shareCount)}
      </div>
      {touched && <IonRippleEffect />}
    </button>
  );
}

/**
 * The badge's heart, drawn in the page: a mask image would be resolved for each badge anew, the
 * dearest part of styling a screen of tiles.
 */
function ShareHeart() {
  return (
    <svg className="share-heart" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21.2c-.4 0-.8-.1-1.1-.4C5.6 17 2.2 13.6 2.2 9.2 2.2 6.1 4.5 3.8 7.4 3.8c1.9 0 3.5 1 4.6 2.5 1.1-1.5 2.7-2.5 4.6-2.5 2.9 0 5.2 2.3 5.2 5.4 0 4.4-3.4 7.8-8.7 11.6-.3.3-.7.4-1.1.4z" />
    </svg>
  );
}
