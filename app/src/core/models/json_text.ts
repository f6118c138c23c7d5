/** A JSON number as it was written, so that integers past 2^53 stay exact and "1" and "1.0" stay apart. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

export class JsonSyntaxError extends Error {}

const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// JSON forbids raw control characters in strings: this finds them.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f]/;

const stringToken = /"(?:[^"\\]|\\.)*"/g;
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;
/** Keys the platform's parser would not keep in written order (array indexes), or would not keep as they are. */
const awkwardKey = /"(?:[0-9]+|__proto__)"\s*:/;

/**
 * Parses JSON text as the standard says, numbers kept as written (`JsonNumber`); of a key given
 * twice, the last value counts. The platform's parser does the work (a catalogue of thousands of
 * templates in a few milliseconds) and the numbers' texts, read beside it in written order, are put
 * in the place of its numbers; text where the two could disagree is read by the plain scan below.
 */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError((error as Error).message);
  }
  if (awkwardKey.test(text)) return scanJson(text);
  const numbers = text.replace(stringToken, '""').match(numberToken) ?? [];
  let next = 0;
  let agrees = true;
  const withTexts = (item: unknown): unknown => {
    if (typeof item === 'number') {
      const written = numbers[next];
      next += 1;
      if (written === undefined || Number(written) !== item) agrees = false;
      return new JsonNumber(written ?? String(item));
    }
    if (Array.isArray(item)) {
      for (let index = 0; index < item.length; index += 1) item[index] = withTexts(item[index]);
    } else if (item !== null && typeof item === 'object') {
      const object = item as Record<string, unknown>;
      for (const key in object) object[key] = withTexts(object[key]);
    }
    return item;
  };
  value = withTexts(value);
  // A key given twice leaves a number of the text unvisited: the scan reads it in written order.
  return agrees && next === numbers.length ? value : scanJson(text);
}

/**
 * The plain scan: objects without a prototype, so that no key, "__proto__" included, means
 * anything but itself; the platform's parser only for strings that hold escapes. The text has
 * passed the platform's parser already: what is refused here is refused there too.
 */
function scanJson(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${at}`);
  };

  const skipBlanks = () => {
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) at += 1;
      else return;
    }
  };

  const readString = (): string => {
    const start = at + 1;
    let end = text.indexOf('"', start);
    if (end < 0) fail('Unterminated string');
    let escaped = false;
    // A quote preceded by an odd number of backslashes is part of the string.
    for (;;) {
      let backslashes = 0;
      while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes += 1;
      if (backslashes > 0) escaped = true;
      if (backslashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
      if (end < 0) fail('Unterminated string');
    }
    const raw = text.slice(start, end);
    if (controlCharacter.test(raw)) fail('Unescaped control character in a string');
    at = end + 1;
    if (!escaped) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return fail('Bad escape in a string');
    }
  };

  const readValue = (): unknown => {
    skipBlanks();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const object: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
      skipBlanks();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skipBlanks();
        if (text[at] !== '"') fail('Expected a key');
        const key = readString();
        skipBlanks();
        if (text[at] !== ':') fail('Expected ":"');
        at += 1;
        object[key] = readValue();
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        if (text[at] === '}') {
          at += 1;
          return object;
        }
        fail('Expected "," or "}"');
      }
    }
    if (char === '[') {
      at += 1;
      const list: unknown[] = [];
      skipBlanks();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipBlanks();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        if (text[at] === ']') {
          at += 1;
          return list;
        }
        fail('Expected "," or "]"');
      }
    }
    if (char === '"') return readString();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = at;
    const number = numberPattern.exec(text);
    if (!number) return fail('Unexpected character');
    at += number[0].length;
    return new JsonNumber(number[0]);
  };

  const value = readValue();
  skipBlanks();
  if (at < text.length) fail('Unexpected text after the value');
  return value;
}
