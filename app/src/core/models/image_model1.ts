import type { CatalogueEntry } from '@orvel/contract/schemas';
import { readInt, readList, readString, type JsonObject } from './json_reader';


/** One catalogue entry, as the grid shows it. */
export class ListImage {
  constructor(
    readonly id: bigint,
    readonly templatePath: string,
    readonly shareCount: bigint,
    /** The small copies of the image as the catalogue lists them ("orv-001-w360.webp 360w, …"); empty from a backend of before. */
    readonly tileImages: string,
  ) {
    Object.freeze(this);
  }

  /** The same entry with another share count. */
  withShareCount(shareCount: bigint): ListImage {
    return new ListImage(this.id, this.templatePath, shareCount, this.tileImages);
  }

  /**
   * What a tile `pixels` wide on the device shows: the narrowest small copy at least as wide, else
   * the image itself. Read here, for the tiles drawn, rather than for every entry of a large
   * catalogue as it is read; a copy that cannot be read is passed over.
   */
  imageFor(pixels: number): string {
    const copies = this.tileImages
      .split(',')
      .map((candidate) => /^\s*(\S+)\s+(\d+)w\s*$/.exec(candidate))
      .flatMap((found) => (found && URL.canParse(found[1]!, this.templatePath) ? [{ path: found[1]!, width: Number(found[2]) }] : []))
      .sort((a, b) => a.width - b.width);
    const copy = copies.find((tile) => tile.width >= pixels);
    return copy ? new URL(copy.path, this.templatePath).href : this.templatePath;
  }

  /** "Tags" must be a list, although the entry keeps none of it. */
  static fromJson(map: JsonObject): ListImage {
    const id = readInt(map, 'Id' satisfies keyof CatalogueEntry);
    const templatePath = readString(map, 'TemplatePath' satisfies keyof CatalogueEntry);
    const shareCount = readInt(map, 'ShareCount' satisfies keyof CatalogueEntry);
    readList(map, 'Tags' satisfies keyof CatalogueEntry);
    const key = 'TileImages' satisfies keyof CatalogueEntry;
    return new ListImage(id, templatePath, shareCount, key in map ? readString(map, key) : '');
  }
}
