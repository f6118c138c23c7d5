import type { CatalogueEntry } from '@orvel/contract/schemas';
import { readInt, readList, readString, type JsonObject } from './json_reader';

/** One catalogue entry, as the grid shows it. */
export class ListImage {
  constructor(
    readonly id: bigint,
    readonly templatePath: string,
    readonly shareCount: bigint,
  ) {
    Object.freeze(this);
  }

  /** "Tags" must be a list, although the entry keeps none of it. */
  static fromJson(map: JsonObject): ListImage {
    const id = readInt(map, 'Id' satisfies keyof CatalogueEntry);
    const templatePath = readString(map, 'TemplatePath' satisfies keyof CatalogueEntry);
    const shareCount = readInt(map, 'ShareCount' satisfies keyof CatalogueEntry);
    readList(map, 'Tags' satisfies keyof CatalogueEntry);
    return new ListImage(id, templatePath, shareCount);
  }
}
