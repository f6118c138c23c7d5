/*
 * Checks what `drawPoster` paints, and in what order, without a real canvas. Each test passes in a
 * context that turns fills, rectangles and images into strings in one list, then compares the
 * whole list, so a missing, extra or reordered call fails.
 */
import { describe, expect, it } from 'vitest';
import { drawPoster, posterFill, type PosterContext } from './poster_drawing';

/** A context that records what is drawn on it, in order. */
function recordingContext() {
  const drawn: string[] = [];
  const context = {
    set fillStyle(value: string | { stops: string[] }) {
      drawn.push(`fill ${typeof value === 'string' ? value : value.stops.join(' ')}`);
    },
    fillRect: (...area: number[]) => drawn.push(`rect ${area.join(' ')}`),
    drawImage: (_image: unknown, ...area: number[]) => drawn.push(`image ${area.join(' ')}`),
    // The stops are read only when the gradient is set as the fill style, so they must all be
    // added before that.
    createLinearGradient: () => {
      const stops: string[] = [];
      return { stops, addColorStop: (at: number, color: string) => stops.push(`${at}:${color}`) };
    },
  };
  return { drawn, context: context as unknown as PosterContext };
}

const wide = { image: {} as CanvasImageSource, width: 600, height: 300 };

describe('the poster drawn on a canvas', () => {
  it('is one opaque square: a wide template stands centred on white, with nothing clear around it', () => {
    const { drawn, context } = recordingContext();
    drawPoster(context, { side: 300, height: 300, items: [] }, wide, new Map());
    // The scale is min(300/600, 300/300) = 0.5, giving a 300 by 150 image whose top is (300 - 150)
    // / 2 = 75.
    expect(drawn).toEqual([`fill ${posterFill}`, 'rect 0 0 300 300', 'image 0 75 300 150']);
  });

  it('draws a tall poster\'s bands through their colours, the artwork square between them', () => {
    const { drawn, context } = recordingContext();
    const bands = { top: ['#111', '#222'], bottom: ['#333'] };
    drawPoster(context, { side: 300, height: 500, items: [], bands }, wide, new Map());
    // Each band is (500 - 300) / 2 = 100 high, so the lower one starts at 400 and the image at 100
    // + 75 = 175. A single colour gets one stop at 0, which avoids dividing by zero.
    expect(drawn).toEqual([
      `fill ${posterFill}`, 'rect 0 0 300 500',
      'fill 0:#111 1:#222', 'rect 0 0 300 100',
      'fill 0:#333', 'rect 0 400 300 100',
      'image 0 175 300 150',
    ]);
  });
});
