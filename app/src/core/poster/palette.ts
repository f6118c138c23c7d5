/** One swatch of the text-colour picker: a primary colour and its shades by key (50, 100, ... 900). */
export interface Swatch {
  readonly name: string;
  readonly primary: number;
  readonly shades: ReadonlyMap<number, number>;
}

export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function material(name: string, ...hex: string[]): Swatch {
  const shades = new Map(shadeKeys.map((key, index) => [key, Number(`0xFF${hex[index]}`)]));
  return { name, primary: shades.get(500)!, shades };
}

/** The sixteen swatches in picker order: the Material palette's hues, then black and white as they stand. */
export const palette: readonly Swatch[] = [
  material('red', 'FFEBEE', 'FFCDD2', 'EF9A9A', 'E57373', 'EF5350', 'F44336', 'E53935', 'D32F2F', 'C62828', 'B71C1C'),
  material('pink', 'FCE4EC', 'F8BBD0', 'F48FB1', 'F06292', 'EC407A', 'E91E63', 'D81B60', 'C2185B', 'AD1457', '880E4F'),
  material('purple', 'F3E5F5', 'E1BEE7', 'CE93D8', 'BA68C8', 'AB47BC', '9C27B0', '8E24AA', '7B1FA2', '6A1B9A', '4A148C'),
  material('indigo', 'E8EAF6', 'C5CAE9', '9FA8DA', '7986CB', '5C6BC0', '3F51B5', '3949AB', '303F9F', '283593', '1A237E'),
  material('blue', 'E3F2FD', 'BBDEFB', '90CAF9', '64B5F6', '42A5F5', '2196F3', '1E88E5', '1976D2', '1565C0', '0D47A1'),
  material('light blue', 'E1F5FE', 'B3E5FC', '81D4FA', '4FC3F7', '29B6F6', '03A9F4', '039BE5', '0288D1', '0277BD', '01579B'),
  material('cyan', 'E0F7FA', 'B2EBF2', '80DEEA', '4DD0E1', '26C6DA', '00BCD4', '00ACC1', '0097A7', '00838F', '006064'),
  material('teal', 'E0F2F1', 'B2DFDB', '80CBC4', '4DB6AC', '26A69A', '009688', '00897B', '00796B', '00695C', '004D40'),
  material('green', 'E8F5E9', 'C8E6C9', 'A5D6A7', '81C784', '66BB6A', '4CAF50', '43A047', '388E3C', '2E7D32', '1B5E20'),
  material('yellow', 'FFFDE7', 'FFF9C4', 'FFF59D', 'FFF176', 'FFEE58', 'FFEB3B', 'FDD835', 'FBC02D', 'F9A825', 'F57F17'),
  material('lime', 'F9FBE7', 'F0F4C3', 'E6EE9C', 'DCE775', 'D4E157', 'CDDC39', 'C0CA33', 'AFB42B', '9E9D24', '827717'),
  material('orange', 'FFF3E0', 'FFE0B2', 'FFCC80', 'FFB74D', 'FFA726', 'FF9800', 'FB8C00', 'F57C00', 'EF6C00', 'E65100'),
  material('brown', 'EFEBE9', 'D7CCC8', 'BCAAA4', 'A1887F', '8D6E63', '795548', '6D4C41', '5D4037', '4E342E', '3E2723'),
  material('grey', 'FAFAFA', 'F5F5F5', 'EEEEEE', 'E0E0E0', 'BDBDBD', '9E9E9E', '757575', '616161', '424242', '212121'),
  { ...material('black', '000000', '111111', '1E1E1E', '3C3C3C', '4D4D4D', '5F5F5F', '1D1D1D', '1B1B1B', '1A1A1A', '2B2B2B'), primary: 0xff000000 },
  { ...material('white', 'F3F6F4', 'DADDDB', 'DADDDC', 'C2C4C3', 'AAACAA', '919392', 'FFFFFD', 'FFFFFC', 'FFFFF1', 'FFFFF3'), primary: 0xffffffff },
];

/** What the picker has marked: one swatch, and one colour as the marked shade. */
export interface PickerMarks {
  readonly swatch: number;
  readonly shade: number;
}

/** The shades a swatch offers, in key order. */
export function shadesOf(swatch: Swatch): number[] {
  return shadeKeys.flatMap((key) => (swatch.shades.has(key) ? [swatch.shades.get(key)!] : []));
}

/** On opening: the first swatch holding the current colour, or red with its shade 500. */
export function openingMarks(color: number, swatches: readonly Swatch[] = palette): PickerMarks {
  const swatch = swatches.findIndex((candidate) => shadesOf(candidate).includes(color >>> 0));
  return swatch >= 0 ? { swatch, shade: color >>> 0 } : { swatch: 0, shade: swatches[0]!.shades.get(500)! };
}

/**
 * A tap on a swatch of the main view marks it and picks the colour to apply: the marked shade when
 * it is one of this swatch's, else its shade 500, else its 400.
 */
export function tapSwatch(marks: PickerMarks, swatch: number, swatches: readonly Swatch[] = palette): PickerMarks {
  const tapped = swatches[swatch]!;
  const shade = shadesOf(tapped).includes(marks.shade) ? marks.shade : (tapped.shades.get(500) ?? tapped.shades.get(400)!);
  return { swatch, shade };
}
