import type { CatalogueEntry } from '@orvel/contract/schemas';
import { readInt, readList, readObjects, readString, type JsonObject } from './json_reader';

/** A small copy of a template's image, for a grid's tiles. */
export interface TileImage {
  readonly width: number;
  readonly path: string;
}

/** One catalogue entry, as the grid shows it. */
export class ListImage {
  constructor(
    readonly id: bigint,
    readonly templatePath: string,
    readonly shareCount: bigint,
    /** Narrowest first; none from a backend of before. */
    readonly tileImages: readonly TileImage[],
  ) {
    Object.freeze(this);
  }

  /** The same entry with another share count. */
  withShareCount(shareCount: bigint): ListImage {
    return new ListImage(this.id, this.templatePath, shareCount, this.tileImages);
  }

  /** What a tile `pixels` wide on the device shows: the narrowest small copy at least as wide, else the image itself. */
  imageFor(pixels: number): string {
    return this.tileImages.find((copy) => copy.width >= pixels)?.path ?? this.templatePath;
  }

  /** "Tags" must be a list, although the entry keeps none of it. */
  static fromJson(map: JsonObject): ListImage {
    const id = readInt(map, 'Id' satisfies keyof CatalogueEntry);
    const templatePath = readString(map, 'TemplatePath' satisfies keyof CatalogueEntry);
    const shareCount = readInt(map, 'ShareCount' satisfies keyof CatalogueEntry);
    readList(map, 'Tags' satisfies keyof CatalogueEntry);
    const key = 'TileImages' satisfies keyof CatalogueEntry;
    // Each copy's address is relative to the image's.
    const tileImages = key in map ? readObjects(map, key, (copy) => ({ width: Number(readInt(copy, 'Width')), path: new URL(readString(copy, 'Path'), templatePath).href })) : [];
    return new ListImage(id, templatePath, shareCount, Object.freeze(tileImages.sort((a, b) => a.width - b.width)));
  }
}
