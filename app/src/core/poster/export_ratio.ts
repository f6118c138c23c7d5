/** Each side of the image: the logical side times the ratio, rounded up; a smaller ratio when 8 would pass 4096 pixels. */
export function exportRatio(side: number, wanted = 8, maxPixels = 4096): number {
  return Math.ceil(side * wanted) <= maxPixels ? wanted : maxPixels / side;
}
