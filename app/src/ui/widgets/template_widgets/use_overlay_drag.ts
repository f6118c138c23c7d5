import { useRef } from 'react';
import { usePointerDrag } from '../../../hooks/use_pointer_drag';

/** Where on the poster a dropped overlay's top-left corner is, in the poster's own units. */
export type PosterPlace = { readonly left: number; readonly top: number };

/**
 * Drags an overlay by a copy of it: from the first move the overlay leaves its place and the copy
 * follows the pointer, keeping where it was grabbed. Only the copy moves, by its transform, so a
 * drag redraws nothing of the page. The poster may be drawn smaller than its units (a tall one on a
 * short screen): the copy is drawn at the poster's scale, and its top-left corner on release goes
 * to `drop` in the poster's units.
 */
export function useOverlayDrag(drop: (place: PosterPlace) => void, options: { centreCopy: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ copy: HTMLElement; left: number; top: number; scale: number; poster: DOMRect } | undefined>(undefined);

  const place = (copy: HTMLElement, left: number, top: number, scale: number) => {
    copy.style.transform = `translate3d(${left}px, ${top}px, 0) scale(${scale})`;
  };
  const pointer = usePointerDrag({
    start: () => element.current !== null,
    move: ({ dx, dy }) => {
      const overlay = element.current;
      if (!overlay) return;
      if (!drag.current) {
        const box = overlay.getBoundingClientRect();
        const poster = overlay.offsetParent as HTMLElement;
        const posterBox = poster.getBoundingClientRect();
        const scale = posterBox.width / poster.offsetWidth;
        const copy = overlay.cloneNode(true) as HTMLElement;
        copy.classList.add('overlay-copy');
        copy.removeAttribute('data-overlay');
        if (options.centreCopy) copy.style.alignItems = 'center';
        copy.style.left = copy.style.top = '0px';
        copy.style.width = `${box.width / scale}px`;
        document.body.append(copy);
        overlay.style.visibility = 'hidden';
        drag.current = { copy, left: box.left, top: box.top, scale, poster: posterBox };
      }
      const { copy, left, top, scale } = drag.current;
      place(copy, left + dx, top + dy, scale);
    },
    end: ({ dx, dy }, cancelled) => {
      const moved = drag.current;
      drag.current = undefined;
      if (!moved) return;
      moved.copy.remove();
      if (element.current) element.current.style.visibility = '';
      if (!cancelled) drop({ left: (moved.left + dx - moved.poster.left) / moved.scale, top: (moved.top + dy - moved.poster.top) / moved.scale });
    },
  });
  return { ref: element, ...pointer };
}
