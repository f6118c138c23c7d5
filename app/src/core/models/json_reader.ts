import { JsonNumber, parseJson, parseJsonInPieces } from './json_text';

/** A JSON object as the strict reader sees it: numbers keep the text they were written in. */
export type JsonObject = { readonly [key: string]: unknown };

/** An answer that is not of the expected shape: a missing key, a null, or a value of another type. */
export class DecodeError extends Error {}

const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** Parses one JSON object, keeping integers and floating-point numbers apart. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    throw notJson(error);
  }
  return asObject(value);
}

/** The same as `parseJsonObject`, in pieces with `pause` between them, so that a long answer holds no task long. */
export async function parseJsonObjectInPieces(text: string, pause: () => Promise<void>): Promise<JsonObject> {
  let value: unknown;
  try {
    value = await parseJsonInPieces(text, pause);
  } catch (error) {
    throw notJson(error);
  }
  return asObject(value);
}

const notJson = (error: unknown) => new DecodeError(`The answer is not JSON: ${(error as Error).message}`);

function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new DecodeError('The answer is not a JSON object');
  return value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function member(object: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(object, key)) throw new DecodeError(`"${key}" is missing`);
  const value = object[key];
  if (value === null) throw new DecodeError(`"${key}" is null`);
  return value;
}

function typeError(key: string, expected: string): DecodeError {
  return new DecodeError(`"${key}" is not ${expected}`);
}

export function readBool(object: JsonObject, key: string): boolean {
  const value = member(object, key);
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean');
  return value;
}

export function readString(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string') throw typeError(key, 'a string');
  return value;
}

/** A JSON integer that fits 64 bits, exact past 2^53. */
export function readInt(object: JsonObject, key: string): bigint {
  const value = member(object, key);
  if (!(value instanceof JsonNumber) || !/^-?\d+$/.test(value.text)) throw typeError(key, 'an integer');
  const int = BigInt(value.text);
  if (int < int64.min || int > int64.max) throw typeError(key, 'a 64-bit integer');
  return int;
}

/** A number written with a fraction or an exponent; one written as an integer is refused. */
export function readDouble(object: JsonObject, key: string): number {
  const value = member(object, key);
  if (!(value instanceof JsonNumber) || !/[.eE]/.test(value.text)) throw typeError(key, 'a floating-point number');
  return Number(value.text);
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = member(object, key);
  if (!isObject(value)) throw typeError(key, 'an object');
  return value;
}

export function readList(object: JsonObject, key: string): readonly unknown[] {
  const value = member(object, key);
  if (!Array.isArray(value)) throw typeError(key, 'a list');
  return value;
}

/** Reads every element of a list of objects with `decode`. */
export function readObjects<T>(object: JsonObject, key: string, decode: (element: JsonObject) => T): T[] {
  return readList(object, key).map((element, index) => decodeElement(key, element, index, decode));
}

function decodeElement<T>(key: string, element: unknown, index: number, decode: (element: JsonObject) => T): T {
  if (!isObject(element)) throw typeError(`${key}[${index}]`, 'an object');
  return decode(element);
}

/** Elements read between two breaks of `readObjectsInPieces`. */
const pieceSize = 500;

/** The same as `readObjects`, in pieces with `pause` between them, so that a long list holds no task long. */
export async function readObjectsInPieces<T>(object: JsonObject, key: string, decode: (element: JsonObject) => T, pause: () => Promise<void>): Promise<T[]> {
  const list = readList(object, key);
  const read: T[] = [];
  for (let start = 0; start < list.length; start += pieceSize) {
    if (start > 0) await pause();
    for (let index = start; index < Math.min(list.length, start + pieceSize); index += 1) read.push(decodeElement(key, list[index], index, decode));
  }
  return read;
}
