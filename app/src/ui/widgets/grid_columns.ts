import type { ListImage } from '../../core/models/image_model1';

/** The space between tiles. */
export const gap = 10;

/** The grid's width on a 320-wide screen, the narrowest phone the app is made for, inside its margins. */
const narrowestGrid = 280;

/** Columns of the grid: W / (320 + 10) rounded up, and at least two wherever a phone's screen is 320 wide or more. */
export function gridColumns(width: number): number {
  return Math.max(width >= narrowestGrid ? 2 : 1, Math.ceil(width / (320 + gap)));
}

/** The home screen's margins beside the grid, as `.grid-body` sets them. */
const gridMargin = 20;

/** The grid's columns and its tiles' side, for a grid this wide. */
export function tileGeometry(width: number): { columns: number; tile: number } {
  const columns = gridColumns(width);
  return { columns, tile: (width - gap * (columns - 1)) / columns };
}

/**
 * The images of the tiles the home screen shows first on a screen of this size, as its grid will
 * ask for them: to be asked for ahead, while the splash screen waits.
 */
export function firstScreenImages(templates: readonly ListImage[], screen: { width: number; height: number }, pixelRatio: number): string[] {
  const { columns, tile } = tileGeometry(screen.width - 2 * gridMargin);
  const rows = Math.ceil(screen.height / (tile + gap));
  return templates.slice(0, rows * columns).map((entry) => entry.imageFor(tile * pixelRatio));
}
