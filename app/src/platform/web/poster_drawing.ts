import { lineHeightEm, outlineBlur, posterFontList, type PosterItem, type TextItem } from '../poster_renderer';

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
 * Draws the poster in logical pixels on a context already scaled to the pixel ratio: the template
 * fitted inside the square with its aspect kept, on white, then each overlay as the screen lays it
 * out. Text lines stand in boxes of the font's own line height, aligned against the widest line of
 * their block.
 */
export function drawPoster(context: PosterContext, side: number, template: Picture | undefined, items: readonly PosterItem[], logos: ReadonlyMap<string, Picture>): void {
  context.fillStyle = posterFill;
  context.fillRect(0, 0, side, side);
  if (template) {
    const scale = Math.min(side / template.width, side / template.height);
    const width = template.width * scale;
    const height = template.height * scale;
    context.drawImage(template.image, (side - width) / 2, (side - height) / 2, width, height);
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
