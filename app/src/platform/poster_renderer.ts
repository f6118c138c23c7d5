export type TextAlign = 'left' | 'center' | 'right';
/** The overlays: a template's rates (the first two, of old, named text1 and text8), the logo, the date, the address and, on a tall poster, the company line. */
export type OverlayName = 'text1' | 'text8' | 'rate2' | 'rate3' | 'rate4' | 'rate5' | 'logo' | 'date' | 'address' | 'company';

/** The fonts every overlay is written in, in fallback order, on screen and in the exported image alike. */
const posterFontFamilies = ['Noto Sans', 'Noto Sans Gujarati', 'Noto Sans Tamil', 'Noto Sans Bengali', 'Noto Sans Malayalam', 'Noto Sans Telugu', 'Noto Sans Kannada'];
export const posterFontList = posterFontFamilies.map((family) => `"${family}"`).join(', ');
/** An outline's blur, in the poster's pixels: the page draws it as `text-shadow: 0 0 2px` twice, the file as two shadows. */
export const outlineBlur = 2;
/** Noto Sans's own line height (ascender 1.069 + descender 0.293, in em). */
export const lineHeightEm = 1.362;

export interface TextLine {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: 500 | 600 | 700;
  /** A CSS colour, as both the page and a canvas take it. */
  readonly color: string;
}

interface Placed {
  readonly overlay: OverlayName;
  /** From the poster's top-left corner. */
  readonly left: number;
  readonly top: number;
}

export interface TextItem extends Placed {
  readonly kind: 'text';
  readonly lines: readonly TextLine[];
  /** How the lines stand against each other: at their start edges, centred, or at their end edges. */
  readonly align: TextAlign;
  /** Set on an address too long to stay on the poster at the least size it is drawn at. */
  readonly tooLong?: true;
  /** A soft outline in this CSS colour around text that reads badly on the artwork under it. */
  readonly outline?: string;
}

export interface LogoItem extends Placed {
  readonly kind: 'logo';
  /** The side of the square box; the image is fitted inside it, centred. */
  readonly size: number;
  /** The image's web address; absent while there is no logo, and the box stays empty. */
  readonly src: string | undefined;
}

export type PosterItem = TextItem | LogoItem;

/** One face of the poster's fonts, as the page's stylesheets declare it. */
export interface PosterFontFace {
  readonly family: string;
  readonly weight: number;
  readonly unicodeRange: string;
  readonly url: string;
}

/** The colours that continue the artwork into the bands above and below it, each band's from left to right. */
export interface PosterBands {
  readonly top: readonly string[];
  readonly bottom: readonly string[];
}

export interface PosterPicture {
  /** The artwork square's side, which is the poster's width, in logical pixels; how many image pixels each becomes. */
  readonly side: number;
  readonly pixelRatio: number;
  /** The poster's height: the side for a square poster, more for a tall one, the artwork in its middle. */
  readonly height: number;
  /** A tall poster's bands; white until the artwork has been read. */
  readonly bands?: PosterBands;
  readonly templateUrl: string;
  /** The overlays over the template, as the screen lays them out; a logo item names its own image. */
  readonly items: readonly PosterItem[];
}

/** Draws a poster into an image off the screen and encodes it as PNG. */
export interface PosterRendererPort {
  renderPng(picture: PosterPicture): Promise<Uint8Array>;
  /**
   * Gets ready to draw (loads what drawing needs), so that a capture made later works offline too;
   * with a picture, readies that one too (its images decoded, its faces loaded, and where it costs
   * the page nothing, the picture itself drawn), so that its capture has the least left to do.
   */
  prepare(picture?: PosterPicture): void;
  /** The poster shown changed: one being drawn ahead is no longer wanted. */
  cancelAhead(): void;
}

/** How wide a line of the poster is drawn, in its fonts, on the page. */
export interface TextMeasurerPort {
  measure(line: TextLine): number;
}
