import { useRef, useState, type ReactNode } from 'react';
import { usePointerDrag } from '../../hooks/use_pointer_drag';
import './sheet_frame.css';

/** A sheet dragged down past this share of its height closes; so does a downward flick. */
const closeShare = 0.25;
const flickSpeed = 0.5;
const flickDistance = 40;

/**
 * The frame of a bottom sheet: it follows a finger that drags it down and closes when let go far
 * enough down, or snaps back. Drags that start in a list marked `data-scrolls` scroll the list instead.
 */
export function SheetFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = usePointerDrag({
    start: (event) => !(event.target as Element).closest('[data-scrolls]'),
    move: ({ dy }) => {
      setSettling(false);
      setOffset(Math.max(0, dy));
    },
    end: ({ dy, elapsedMs }, cancelled) => {
      const height = frame.current?.offsetHeight ?? Infinity;
      const flicked = dy >= flickDistance && dy / Math.max(1, elapsedMs) >= flickSpeed;
      if (!cancelled && (dy >= height * closeShare || flicked)) {
        onClose();
        return;
      }
      setSettling(true);
      setOffset(0);
    },
  });
  return (
    <div
      ref={frame}
      className={`sheet-frame drag-surface${settling ? ' sheet-settling' : ''}`}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      {...drag}
    >
      {children}
    </div>
  );
}
