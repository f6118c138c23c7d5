import { lineHeightEm, outlineBlur, posterFontList, type PosterPicture, type TextItem } from '../poster_renderer';

export type PosterContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A decoded image with its natural size. */
export interface Picture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export function canvasFont(fontWeight: number, fontSize: number): string {
  return `${fontWeight} ${fontSize}px ${posterFontList}`;
}

/** What shows around a template image that is not square, on the screen as in the file: the poster is opaque. */
export const posterFill = '#ffffff';

/**
 * Draws the poster in logical pixels on a context already scaled to the pixel ratio: on white, a
 * tall poster's bands, the template fitted inside the artwork square with its aspect kept, then
 * each overlay as the screen lays it out. Text lines stand in boxes of the font's own line height,
 * aligned against the widest line of their block.
 */
export function drawPoster(
  context: PosterContext,
  { side, height: posterHeight, bands, items }: Pick<PosterPicture, 'side' | 'height' | 'bands' | 'items'>,
  template: Picture | undefined,
  logos: ReadonlyMap<string, Picture>,
): void {
  context.fillStyle = posterFill;
  context.fillRect(0, 0, side, posterHeight);
  const band = (posterHeight - side) / 2;
  if (bands && band > 0) {
    drawBand(context, bands.top, 0, side, band);
    drawBand(context, bands.bottom, band + side, side, band);
  }
  if (template) {
    const scale = Math.min(side / template.width, side / template.height);
    const width = template.width * scale;
    const height = template.height * scale;
    context.drawImage(template.image, (side - width) / 2, band + (side - height) / 2, width, height);
  }
  for (const item of items) {
    if (item.kind === 'text') drawText(context, item);
    else {
      const logo = item.src ? logos.get(item.src) : undefined;
      if (!logo) continue;
      // Shrunk to fit the box when larger, never enlarged, and centred in it.
      const scale = Math.min(1, item.size / logo.width, item.size / logo.height);
      const width = logo.width * scale;
      const height = logo.height * scale;
      context.drawImage(logo.image, item.left + (item.size - width) / 2, item.top + (item.size - height) / 2, width, height);
    }
  }
}

/** A band as the page draws it: a gradient from left to right through its colours, spaced evenly. */
function drawBand(context: PosterContext, colors: readonly string[], top: number, width: number, height: number): void {
  const gradient = context.createLinearGradient(0, 0, width, 0);
  colors.forEach((color, index) => gradient.addColorStop(colors.length > 1 ? index / (colors.length - 1) : 0, color));
  context.fillStyle = gradient;
  context.fillRect(0, top, width, height);
}

function drawText(context: PosterContext, item: TextItem): void {
  const widths = item.lines.map((line) => {
    context.font = canvasFont(line.fontWeight, line.fontSize);
    return context.measureText(line.text).width;
  });
  const blockWidth = Math.max(0, ...widths);
  let top = item.top;
  item.lines.forEach((line, index) => {
    context.font = canvasFont(line.fontWeight, line.fontSize);
    context.fillStyle = line.color;
    context.textBaseline = 'alphabetic';
    const metrics = context.measureText(line.text);
    const lineHeight = line.fontSize * lineHeightEm;
    // Where the page puts the baseline: the font's ascent and descent centred in the line box.
    const ascent = metrics.fontBoundingBoxAscent;
    const baseline = top + (lineHeight - (ascent + metrics.fontBoundingBoxDescent)) / 2 + ascent;
    const free = blockWidth - widths[index]!;
    const left = item.align === 'left' ? item.left : item.align === 'center' ? item.left + free / 2 : item.left + free;
    if (item.outline) outlined(context, item.outline, () => context.fillText(line.text, left, baseline));
    else context.fillText(line.text, left, baseline);
    top += lineHeight;
  });
}

/** The page's outline drawn as shadows: a shadow's blur is in the canvas's own pixels, not the scaled ones. */
function outlined(context: PosterContext, color: string, draw: () => void): void {
  context.save();
  context.shadowColor = color;
  context.shadowBlur = outlineBlur * context.getTransform().a;
  draw();
  draw();
  context.restore();
}
