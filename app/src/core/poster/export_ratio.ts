/** Each side of the image: the logical side times the ratio, rounded up; a smaller ratio when 8 would take the longer side past 4096 pixels. */
export function exportRatio(view: { readonly side: number; readonly height: number }, wanted = 8, maxPixels = 4096): number {
  const longer = Math.max(view.side, view.height);
  return Math.ceil(longer * wanted) <= maxPixels ? wanted : maxPixels / longer;
}
