type Sides = { readonly side: number; readonly height: number };

/** A poster's longer side: its height, or for a square one its side. */
export const longerSide = (view: Sides): number => Math.max(view.side, view.height);

/** Each side of the image: the logical side times the ratio, rounded up; a smaller ratio when 8 would take the longer side past 4096 pixels. */
export function exportRatio(view: Sides, wanted = 8, maxPixels = 4096): number {
  const longer = longerSide(view);
  return Math.ceil(longer * wanted) <= maxPixels ? wanted : maxPixels / longer;
}
