/*
 * Holds the reading of a long list in pieces to the result and the refusals of reading it in one
 * go.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, readInt, readObjects, readObjectsInPieces, type JsonObject } from './json_reader';

describe('a long list read in pieces', () => {
  // `bad` puts a bare 7 at that index, which parses to a JsonNumber and so is no object.
  const list = (length: number, bad?: number) =>
    parseJsonObject(JSON.stringify({ List: Array.from({ length }, (_, index) => (index === bad ? 7 : { Id: index })) }));
  const decode = (element: JsonObject) => readInt(element, 'Id');

  it('reads what the whole list reads, letting the page in between pieces of 500', async () => {
    let pauses = 0;
    const pause = async () => void (pauses += 1);
    const object = list(1201);
    expect(await readObjectsInPieces(object, 'List', decode, pause)).toEqual(readObjects(object, 'List', decode));
    // Pieces start at 0, 500 and 1000, and the first has no pause before it.
    expect(pauses).toBe(2);
  });

  it('refuses the list at an element that is no object, by its place', async () => {
    await expect(readObjectsInPieces(list(900, 700), 'List', decode, async () => {})).rejects.toThrow('"List[700]" is not an object');
  });
});
