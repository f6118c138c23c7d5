import type { CatalogueEntry } from '@orvel/contract/schemas';
import { readInt, readList, readObjects, readString, type JsonObject } from './json_reader';

/** A small copy of a template's image, for a grid's tiles, at an address relative to the image's. */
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
    const copy = this.tileImages.find((tile) => tile.width >= pixels);
    // Resolved here, for the tiles drawn, rather than for every entry of a large catalogue as it is read.
    return copy && URL.canParse(copy.path, this.templatePath) ? new URL(copy.path, this.templatePath).href : this.templatePath;
  }

  /** "Tags" must be a list, although the entry keeps none of it. */
  static fromJson(map: JsonObject): ListImage {
    const id = readInt(map, 'Id' satisfies keyof CatalogueEntry);
    const templatePath = readString(map, 'TemplatePath' satisfies keyof CatalogueEntry);
    const shareCount = readInt(map, 'ShareCount' satisfies keyof CatalogueEntry);
    readList(map, 'Tags' satisfies keyof CatalogueEntry);
    const key = 'TileImages' satisfies keyof CatalogueEntry;
    const tileImages = key in map ? readObjects(map, key, (copy) => ({ width: Number(readInt(copy, 'Width')), path: readString(copy, 'Path') })) : [];
    return new ListImage(id, templatePath, shareCount, Object.freeze(tileImages.sort((a, b) => a.width - b.width)));
  }
}
