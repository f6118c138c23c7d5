import { describe, expect, it } from 'vitest';
import { drawPoster, posterFill, type PosterContext } from './poster_drawing';

/** A context that records what is drawn on it, in order. */
function recordingContext() {
  const drawn: string[] = [];
  const context = {
    set fillStyle(value: string) {
      drawn.push(`fill ${value}`);
    },
    fillRect: (...area: number[]) => drawn.push(`rect ${area.join(' ')}`),
    drawImage: (_image: unknown, ...area: number[]) => drawn.push(`image ${area.join(' ')}`),
  };
  return { drawn, context: context as unknown as PosterContext };
}

describe('the poster drawn on a canvas', () => {
  it('is one opaque square: a wide template stands centred on white, with nothing clear around it', () => {
    const { drawn, context } = recordingContext();
    drawPoster(context, 300, { image: {} as CanvasImageSource, width: 600, height: 300 }, [], new Map());
    expect(drawn).toEqual([`fill ${posterFill}`, 'rect 0 0 300 300', 'image 0 75 300 150']);
  });
});
