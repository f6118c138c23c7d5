import type { PosterItem } from '../core/poster/layout';

/** One face of the poster's fonts, as the page's stylesheets declare it. */
export interface PosterFontFace {
  readonly family: string;
  readonly weight: number;
  readonly unicodeRange: string;
  readonly url: string;
}

export interface PosterPicture {
  /** The poster's side in logical pixels, and how many image pixels each becomes. */
  readonly side: number;
  readonly pixelRatio: number;
  readonly templateUrl: string;
  /** The overlays over the template, as the screen lays them out; a logo item names its own image. */
  readonly items: readonly PosterItem[];
}

/** Draws a poster into an image off the screen and encodes it as PNG. */
export interface PosterRendererPort {
  renderPng(picture: PosterPicture): Promise<Uint8Array>;
  /** Gets ready to draw (loads what drawing needs), so that a capture made later works offline too. */
  prepare(): void;
}
