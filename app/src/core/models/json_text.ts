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
  const steps = parseSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The same as `parseJson`, with `pause` between its steps: on a slow phone, a long text's steps are tasks of their own. */
async function parseJsonPausing(text: string, pause: () => Promise<void>): Promise<unknown> {
  const steps = parseSteps(text);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** `parseJson` as steps of about the same length: the platform's parse, reading the numbers' texts, putting them in place. */
function* parseSteps(text: string): Generator<void, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError((error as Error).message);
  }
  if (awkwardKey.test(text)) return scanJson(text);
  yield;
  const numbers = text.replace(stringToken, '""').match(numberToken) ?? [];
  yield;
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
    const end = closingQuote(text, at);
    if (end < 0) fail('Unterminated string');
    const raw = text.slice(at + 1, end);
    if (controlCharacter.test(raw)) fail('Unescaped control character in a string');
    at = end + 1;
    if (!raw.includes('\\')) return raw;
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

/** Text parsed between two breaks of `parseJsonInPieces`: at a quarter of a phone's speed, well under a long task's 50 ms. */
const piecesOf = 128 * 1024;
/** Text of up to this many pieces is parsed whole: finding where its pieces part would cost more than it saves. */
const wholePieces = 4;

/** A long array that is a member of the top object, cut out of it: where it stands in the text and where its elements part. */
interface LongArray {
  readonly key: string;
  readonly open: number;
  readonly close: number;
  /** The commas between its elements. */
  readonly commas: readonly number[];
}

/**
 * The same as `parseJson`, with `pause` between pieces of at most about `pieceChars` characters,
 * so that a long answer holds no task long: the long arrays of the top object are parsed a run of
 * elements at a time, and the rest of the text with those arrays left empty. The text is valid
 * exactly when each of those parts is, so what is refused is refused as `parseJson` refuses it.
 */
export async function parseJsonInPieces(text: string, pause: () => Promise<void>, pieceChars = piecesOf): Promise<unknown> {
  const arrays = text.length > pieceChars * wholePieces ? await longArrays(text, pause, pieceChars) : undefined;
  if (!arrays?.length) return parseJsonPausing(text, pause);
  let rest = '';
  let from = 0;
  for (const array of arrays) {
    rest += `${text.slice(from, array.open + 1)}]`;
    from = array.close + 1;
  }
  rest += text.slice(from);
  const value = parseJson(rest) as Record<string, unknown>;
  // A key given twice, or written with an escape: the placeholders are not the values kept, and the whole parse reads it.
  const placeholders = arrays.map((array) => value[array.key]);
  if (new Set(arrays.map((array) => array.key)).size < arrays.length || placeholders.some((kept) => !Array.isArray(kept) || kept.length > 0)) return parseJson(text);
  for (const [index, array] of arrays.entries()) {
    const elements = placeholders[index] as unknown[];
    const bounds = [array.open, ...array.commas, array.close];
    // An empty array, perhaps with blanks: no element to parse.
    if (bounds.length === 2 && text.slice(array.open + 1, array.close).trim() === '') continue;
    let first = 0;
    while (first < bounds.length - 1) {
      let last = first + 1;
      while (last < bounds.length - 1 && bounds[last + 1]! - bounds[first]! <= pieceChars) last += 1;
      await pause();
      elements.push(...(parseJson(`[${text.slice(bounds[first]! + 1, bounds[last])}]`) as unknown[]));
      first = last;
    }
  }
  return value;
}

/**
 * The arrays longer than `pieceChars` that are members of the top object, found by a scan that
 * skips strings and pauses every piece; nothing when the text is not an object whose brackets
 * pair (the whole parse then says what is wrong with it).
 */
async function longArrays(text: string, pause: () => Promise<void>, pieceChars: number): Promise<LongArray[] | undefined> {
  const scan: Scan = { open: [], found: [], commas: [], key: '' };
  for (let at = 0; at < text.length; ) {
    if (at > 0) await pause();
    at = scanPiece(scan, text, at, Math.min(text.length, at + pieceChars), pieceChars);
    if (at < 0) return undefined;
  }
  return scan.open.length === 0 ? scan.found : undefined;
}

/** Where `longArrays` stands between two pieces. */
interface Scan {
  /** Where each bracket still open stands; the character there says which it is. */
  readonly open: number[];
  readonly found: LongArray[];
  commas: number[];
  key: string;
}

/**
 * Scans the text from `from` up to `to` (or just past it, to the end of a string), and answers where
 * it stopped; -1 where brackets do not pair. A function of its own rather than a loop in the async
 * scan: about twice as fast over a long answer.
 */
function scanPiece(scan: Scan, text: string, from: number, to: number, pieceChars: number): number {
  const { open } = scan;
  let at = from;
  for (; at < to; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      const end = closingQuote(text, at);
      if (end < 0) return -1;
      if (open.length === 1) scan.key = text.slice(at + 1, end);
      at = end;
    } else if (code === 0x7b || code === 0x5b) {
      if (open.length === 0 && code !== 0x7b) return -1;
      if (open.length === 1 && code === 0x5b) scan.commas = [];
      open.push(at);
    } else if (code === 0x7d || code === 0x5d) {
      const start = open.pop();
      if (start === undefined || text.charCodeAt(start) !== (code === 0x7d ? 0x7b : 0x5b)) return -1;
      if (open.length === 1 && code === 0x5d && at - start > pieceChars) scan.found.push({ key: scan.key, open: start, close: at, commas: scan.commas });
    } else if (code === 0x2c && open.length === 2 && text.charCodeAt(open[1]!) === 0x5b) {
      scan.commas.push(at);
    }
  }
  return at;
}

/** Where the string whose opening quote is at `at` ends: the next quote not preceded by an odd number of backslashes; -1 when none is. */
function closingQuote(text: string, at: number): number {
  let end = text.indexOf('"', at + 1);
  for (;;) {
    if (end < 0) return end;
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}
