import { useRef } from 'react';
import type { Offset } from '../../../core/poster/screen_geometry';
import { usePointerDrag } from '../../../hooks/use_pointer_drag';

/**
 * Drags an overlay by a copy of it: from the first move the overlay leaves its place and the copy
 * follows the pointer, keeping where it was grabbed. Only the copy moves, by its transform, so a
 * drag redraws nothing of the page; the copy's top-left screen point on release goes to `drop`.
 */
export function useOverlayDrag(drop: (point: Offset) => void, options: { centreCopy: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ copy: HTMLElement; left: number; top: number } | undefined>(undefined);

  const place = (copy: HTMLElement, left: number, top: number) => {
    copy.style.transform = `translate3d(${left}px, ${top}px, 0)`;
  };
  const pointer = usePointerDrag({
    start: () => element.current !== null,
    move: ({ dx, dy }) => {
      const overlay = element.current;
      if (!overlay) return;
      if (!drag.current) {
        const box = overlay.getBoundingClientRect();
        const copy = overlay.cloneNode(true) as HTMLElement;
        copy.classList.add('overlay-copy');
        copy.removeAttribute('data-overlay');
        if (options.centreCopy) copy.style.alignItems = 'center';
        copy.style.left = copy.style.top = '0px';
        copy.style.width = `${box.width}px`;
        document.body.append(copy);
        overlay.style.visibility = 'hidden';
        drag.current = { copy, left: box.left, top: box.top };
      }
      place(drag.current.copy, drag.current.left + dx, drag.current.top + dy);
    },
    end: ({ dx, dy }, cancelled) => {
      const moved = drag.current;
      drag.current = undefined;
      if (!moved) return;
      moved.copy.remove();
      if (element.current) element.current.style.visibility = '';
      if (!cancelled) drop({ dx: moved.left + dx, dy: moved.top + dy });
    },
  });
  return { ref: element, ...pointer };
}
