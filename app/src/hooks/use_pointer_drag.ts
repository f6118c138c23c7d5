import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

export interface DragMove {
  /** How far the pointer has moved since the drag started. */
  readonly dx: number;
  readonly dy: number;
  readonly elapsedMs: number;
  /** Alt is held: a drag that snaps moves freely instead. */
  readonly altKey: boolean;
}

export interface DragHandlers {
  /** Whether a pointer going down here starts a drag; false leaves it to the page (a scroll, a tap). */
  readonly start: (event: ReactPointerEvent) => boolean;
  readonly move?: (move: DragMove) => void;
  /** The pointer was lifted; `cancelled` when the system took it away instead. */
  readonly end?: (move: DragMove, cancelled: boolean) => void;
}

/** Moves shorter than this are a tap, not a drag, and keep their click. */
const tapSlop = 8;

/**
 * Follows one pointer from down to up, by mouse, pen or finger, wherever it goes on the page. The
 * element must carry the class `drag-surface` (touch-action: none): otherwise the browser claims a
 * finger for scrolling and the drag ends in pointercancel after a few pixels. A drag that moved
 * swallows the click that follows it; a tap keeps its click on what it tapped.
 */
export function usePointerDrag(handlers: DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const swallowClick = useRef(false);
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);

  return {
    onPointerDown(event: ReactPointerEvent) {
      if (stop.current || !event.isPrimary || !latest.current.start(event)) return;
      const { pointerId, clientX: x, clientY: y, timeStamp: at } = event;
      let moved = false;
      swallowClick.current = false;
      const delta = (next: PointerEvent): DragMove => ({ dx: next.clientX - x, dy: next.clientY - y, elapsedMs: next.timeStamp - at, altKey: next.altKey });
      const onMove = (next: PointerEvent) => {
        if (next.pointerId !== pointerId) return;
        const move = delta(next);
        if (Math.hypot(move.dx, move.dy) >= tapSlop) moved = true;
        latest.current.move?.(move);
      };
      const onEnd = (next: PointerEvent) => {
        if (next.pointerId !== pointerId) return;
        stop.current?.();
        swallowClick.current = moved;
        latest.current.end?.(delta(next), next.type === 'pointercancel');
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      stop.current = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        stop.current = undefined;
      };
    },
    onClickCapture(event: ReactMouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
