import type { CoachMarkItem, CoachMarksPort } from '../coach_marks';
import './coach_marks.css';

/**
 * Coach marks drawn into the page: the screen dimmed with black at alpha 0xCC but for a circle
 * around the target (its centre, radius its width), and the item's card with "NEXT" under it.
 * A tap anywhere on the layer moves to the next item.
 */
export const webCoachMarks: CoachMarksPort = {
  async show(items) {
    // Let entering screens finish sliding in, so that targets are measured where they come to rest;
    // endless animations (spinners) are not waited for.
    const sliding = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.allSettled(sliding.map((animation) => animation.finished));
    const measured = items.map((item) => ({ item, box: measure(item.target) }));
    const showNext = (index: number) => {
      const next = measured[index];
      if (!next) return;
      const layer = drawLayer(next.item, next.box);
      layer.addEventListener('click', () => {
        layer.remove();
        showNext(index + 1);
      });
      document.body.append(layer);
    };
    showNext(0);
  },
};

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function measure(target: string): Box {
  const element = document.querySelector(`[data-coach-target="${target}"]`);
  const rect = element?.getBoundingClientRect();
  return rect ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : { x: 0, y: 0, width: 0, height: 0 };
}

function drawLayer(item: CoachMarkItem, box: Box): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'coach-mark';
  layer.dataset.coachFor = item.target;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = box.width;
  layer.style.background = `radial-gradient(circle at ${cx}px ${cy}px, transparent ${radius}px, rgba(0, 0, 0, 0.8) ${radius}px)`;

  const column = document.createElement('div');
  column.className = 'coach-mark-column';
  Object.assign(column.style, { top: `${item.top}px`, left: `${item.left}px` });
  const card = document.createElement('div');
  card.className = 'coach-mark-card';
  Object.assign(card.style, { width: `${item.cardWidth}px`, height: `${item.cardHeight}px`, fontSize: `${item.fontSize}px` });
  card.textContent = item.text;
  const next = document.createElement('div');
  next.className = 'coach-mark-next';
  next.textContent = 'NEXT';
  column.append(card, next);
  layer.append(column);
  return layer;
}
