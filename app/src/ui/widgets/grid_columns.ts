/** The space between tiles. */
export const gap = 10;

/** The grid's width on a 320-wide screen, the narrowest phone the app is made for, inside its margins. */
const narrowestGrid = 280;

/** Columns of the grid: W / (320 + 10) rounded up, and at least two wherever a phone's screen is 320 wide or more. */
export function gridColumns(width: number): number {
  return Math.max(width >= narrowestGrid ? 2 : 1, Math.ceil(width / (320 + gap)));
}
