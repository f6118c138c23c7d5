import type { TextMeasurerPort } from '../poster_renderer';

/** Every character half as wide as the font is high: widths a test can work out. */
export const memoryTextMeasurer: TextMeasurerPort = {
  measure: (line) => [...line.text].length * line.fontSize * 0.5,
};
