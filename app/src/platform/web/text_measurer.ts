import type { TextMeasurerPort } from '../poster_renderer';
import { canvasFont } from './poster_drawing';

let context: CanvasRenderingContext2D | null | undefined;

/** A canvas of the page's own measures lines in the fonts the page has loaded. */
export const webTextMeasurer: TextMeasurerPort = {
  measure(line) {
    context ??= document.createElement('canvas').getContext('2d');
    if (!context) return 0;
    context.font = canvasFont(line.fontWeight, line.fontSize);
    return context.measureText(line.text).width;
  },
};
