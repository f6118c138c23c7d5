/*
 * Turns a decoded JSON object into a frozen tag, its "Id" kept as a bigint so large ids stay
 * exact.
 */
import { readInt, readString, type JsonObject } from './json_reader';

/** One tag of the catalogue filter. */
export class Tag {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly type: string,
  ) {
    Object.freeze(this);
  }

  static fromjson(map: JsonObject): Tag {
    return new Tag(readInt(map, 'Id'), readString(map, 'Name'), readString(map, 'Type'));
  }
}
