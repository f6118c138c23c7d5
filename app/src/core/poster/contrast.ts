import type { PosterItem, TextLine } from '../../platform/poster_renderer';
import { lineHeightEm } from '../../platform/poster_renderer';

/** A text's contrast with what is under it below which it is outlined: WCAG's least for large text. */
export const leastContrast = 3;

/** WCAG's relative luminance of an sRGB colour, its channels 0 to 255. */
export function relativeLuminance(red: number, green: number, blue: number): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The luminance of a line's CSS colour as the layout writes it ("rgba(255, 241, 193, 1)"). */
function luminanceOf(color: string): number | undefined {
  const channels = /^rgba?\((\d+), (\d+), (\d+)/.exec(color);
  return channels ? relativeLuminance(Number(channels[1]), Number(channels[2]), Number(channels[3])) : undefined;
}

/** A box on the poster, in its pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The overlays with a soft outline on every text that reads badly on the artwork under it
 * (contrast below 3:1): white around dark text, black around light. `shadeOf` answers the
 * artwork's mean luminance in a box, or nothing while it is not known.
 */
export function outlinedItems(items: readonly PosterItem[], shadeOf: (box: Box) => number | undefined, measure: (line: TextLine) => number): PosterItem[] {
  return items.map((item) => {
    if (item.kind !== 'text' || item.lines.length === 0) return item;
    const text = luminanceOf(item.lines[0]!.color);
    const box = {
      left: item.left,
      top: item.top,
      width: Math.max(0, ...item.lines.map(measure)),
      height: item.lines.reduce((sum, line) => sum + line.fontSize * lineHeightEm, 0),
    };
    const shade = shadeOf(box);
    if (text === undefined || shade === undefined || contrastRatio(text, shade) >= leastContrast) return item;
    return { ...item, outline: text < 0.5 ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.9)' };
  });
}
