/**
 * JSON for a client whose reader keeps integers and floating-point numbers apart: a `Float` is
 * always written with a fraction or an exponent (1.0, never 1), a plain number must be an integer.
 */
export class Float {
  constructor(readonly value: number) {}
}

export type JsonValue = string | number | boolean | null | Float | readonly JsonValue[] | { readonly [key: string]: JsonValue };

export function writeJson(value: JsonValue): string {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is written as an integer but is not one`);
    return String(value);
  }
  if (value instanceof Float) return writeFloat(value.value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: JsonValue });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`).join(',')}}`;
}

function writeFloat(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written in JSON`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
