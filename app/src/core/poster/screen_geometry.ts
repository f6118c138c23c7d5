/** The screen's sides: the longer is the height, the shorter the width, whatever the orientation. */
export function screenSides(a: number, b: number): { screenHeight: number; screenWidth: number } {
  return { screenHeight: Math.max(a, b), screenWidth: Math.min(a, b) };
}

/** What the record's size ratios are multiplied by. */
export function sizeBase(screenWidth: number, isPortrait: boolean): number {
  return isPortrait ? screenWidth : screenWidth - 60;
}

/** The overlays' sizes a template record gives, for this screen and orientation. */
export function recordSizes(
  record: { readonly textSizeRatio: number; readonly dateSizeRatio: number; readonly iconSizeRatio: number; readonly addressSize: number },
  screenWidth: number,
  isPortrait: boolean,
): { fontSize: number; dateSize: number; iconSize: number; adressSize: number } {
  const base = sizeBase(screenWidth, isPortrait);
  return { fontSize: record.textSizeRatio * base, dateSize: record.dateSizeRatio * base, iconSize: record.iconSizeRatio * base, adressSize: record.addressSize * base };
}

/** The logo's size before any record is loaded: 50 on a 392-pixel-wide phone. */
export function defaultIconSize(screenWidth: number): number {
  return (screenWidth / 392) * 50;
}

/** The side of the square poster area, from the live screen size. */
export function posterSide(width: number, height: number, isPortrait: boolean): number {
  return squareSide(Math.min(width, height), isPortrait);
}

/** The same from the screen's shorter side: a margin of 20 across a portrait screen, 40 up and down a landscape one. */
export function squareSide(screenWidth: number, isPortrait: boolean): number {
  return isPortrait ? screenWidth - 40 : screenWidth - 80;
}

/** Below a tall poster in portrait, the round buttons' row keeps this much of the editor. */
export const buttonRowRoom = 76;

/**
 * How much smaller than its units a poster `height` high is drawn, so that the editor holds it: a
 * square never is; a tall one fits in portrait between the tool bar and the round buttons, in
 * landscape within the square's own height.
 */
export function posterScale(height: number, side: number, screen: { isPortrait: boolean; screenHeight: number; topBlock: number }): number {
  if (height <= side) return 1;
  const room = screen.isPortrait ? screen.screenHeight - screen.topBlock - 40 - buttonRowRoom : side;
  return Math.min(1, room / height);
}

/** Portrait: the y of a square of side screenWidth − 40 centred below the app bar, inside a margin of 20. */
export function portraitTop(screenHeight: number, screenWidth: number, topBlock: number, bottomInset: number): number {
  return (screenHeight - topBlock - 40 - (screenWidth - 40)) / 2 + (topBlock - bottomInset) + 20;
}

/** Landscape: the x of a square of side height − 80 centred across the width, inside a margin of 20. */
export function landscapeLeft(height: number, width: number): number {
  return (width - 40 - (height - 80)) / 2 + 20;
}

export function landscapeTop(height: number, topInset: number, bottomInset: number): number {
  return 20 + topInset + (height - (topInset + bottomInset) - 40 - (height - 80)) / 2;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = Object.freeze({ dx: 0, dy: 0 });

/**
 * Where an overlay sits from the poster's top-left corner: each coordinate of its drop point that
 * is not 0 minus the poster origin, otherwise that of its own place (the record's, say).
 */
export function placeOverlay(drop: Offset, origin: Offset, place: { left: number; top: number }): { left: number; top: number } {
  return {
    left: drop.dx !== 0 ? drop.dx - origin.dx : place.left,
    top: drop.dy !== 0 ? drop.dy - origin.dy : place.top,
  };
}
