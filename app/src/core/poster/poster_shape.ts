import { lineHeightEm } from '../../platform/poster_renderer';

/** The poster's shapes: the square of old, a feed's portrait and a status's tall frame. */
export const posterShapes = ['square', 'portrait', 'status'] as const;
export type PosterShape = (typeof posterShapes)[number];

export const defaultShape: PosterShape = 'square';

/** What the Size control calls each shape. */
export const shapeNames: Record<PosterShape, string> = { square: 'Square', portrait: 'Portrait 4:5', status: 'Status 9:16' };

/** The frame's height to its width. */
const heightShare: Record<PosterShape, number> = { square: 1, portrait: 5 / 4, status: 16 / 9 };

/**
 * What a tall poster's bands hold at the sizes it starts with: a logo 85% of the top band high,
 * and address lines of which three fill the bottom band but for a tenth of it above and below.
 */
export function bandRoom(band: number): { logo: number; addressLine: number } {
  return { logo: band * 0.85, addressLine: (band * (1 - 2 * bandFoot)) / (3 * lineHeightEm) };
}

/** A tall poster's address keeps this share of its band above it and below it. */
export const bandFoot = 0.1;

export function posterShapeOf(value: string | undefined): PosterShape {
  return posterShapes.find((shape) => shape === value) ?? defaultShape;
}

/**
 * The frame of a poster whose artwork square has `side`: as wide as the square, and for the tall
 * shapes higher, with the square in its middle and a band above and below it.
 */
export function posterFrame(shape: PosterShape, side: number): { width: number; height: number; band: number } {
  const height = side * heightShare[shape];
  return { width: side, height, band: (height - side) / 2 };
}
