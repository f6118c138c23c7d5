/**
 * Dates written by the pattern letters template records use (y, M, d, E, H, h, m, s, a and the
 * rest of the usual set), with English names or, for a poster in another language, that
 * language's own (its Indian locale's, through Intl); digits are always 0-9. Letters outside the
 * set are written as they stand, quoted text ('at') is literal and '' is a quote mark.
 */
import type { PosterLanguageCode } from './poster_language';

const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const quarters = ['1st quarter', '2nd quarter', '3rd quarter', '4th quarter'];

export const defaultDatePattern = 'dd/MM/yyyy';

/** The patterns a template is offered, all of which this writer reads. */
export const datePatterns: readonly string[] = [
  'dd/MM/yyyy', 'dd-MM-yyyy', 'dd.MM.yyyy', 'dd MMM yyyy', 'd MMMM yyyy', 'MMM d, yyyy', 'EEE, dd MMM yyyy', 'EEEE, d MMMM yyyy',
  'd MMMM yyyy, h:mm a', 'dd-MM-yyyy h:mm a',
];

/** Whether a pattern writes the time of day: a poster's time is its rates', not the clock's. */
export function showsTime(pattern: string): boolean {
  return parsePattern(pattern)?.some((piece) => 'letter' in piece && 'ahHkKms'.includes(piece.letter)) ?? false;
}

/** The date in the record's pattern, or in "dd/MM/yyyy" when that pattern cannot be used. */
export function formatDate(date: Date, pattern: string, language: PosterLanguageCode = 'en'): string {
  const names = namesIn(language);
  return writeDate(date, pattern, names) ?? writeDate(date, defaultDatePattern, names)!;
}

/** Month and weekday names, by how wide a pattern asks for them: 3 letters short, 4 full, 5 the narrowest. */
interface Names {
  month(index: number, width: number): string;
  weekday(index: number, width: number): string;
}

const english: Names = {
  month: (index, width) => name(months, index, width),
  weekday: (index, width) => name(weekdays, index, width),
};
const namesByLanguage = new Map<string, Names>([['en', english]]);

function namesIn(language: PosterLanguageCode): Names {
  let names = namesByLanguage.get(language);
  if (!names) {
    const locale = `${language}-IN`;
    const style = (width: number) => (width >= 5 ? 'narrow' : width === 4 ? 'long' : 'short');
    // A fixed year and days: 2023-01-01 was a Sunday.
    const month = (index: number, width: number) => new Intl.DateTimeFormat(locale, { month: style(width) }).format(new Date(2023, index, 1));
    const weekday = (index: number, width: number) => new Intl.DateTimeFormat(locale, { weekday: style(width) }).format(new Date(2023, 0, 1 + index));
    names = { month, weekday };
    namesByLanguage.set(language, names);
  }
  return names;
}

type Piece = { readonly literal: string } | { readonly letter: string; readonly width: number };

/** Patterns longer than this are not dates but mistakes; they would only flood the poster. */
const maxPatternLength = 50;

/** Nothing when the pattern cannot be used: empty, too long, an open quote, no date field, or a time zone. */
function writeDate(date: Date, pattern: string, names: Names): string | undefined {
  if (pattern.length > maxPatternLength) return undefined;
  const pieces = parsePattern(pattern);
  if (!pieces || !pieces.some((piece) => 'letter' in piece)) return undefined;
  let text = '';
  for (const piece of pieces) {
    const written = 'letter' in piece ? writeField(date, piece.letter, piece.width, names) : piece.literal;
    if (written === undefined) return undefined;
    text += written;
  }
  return text;
}

const fieldLetters = 'GyMkSEahKHcLQdDmsvzZ';

function parsePattern(pattern: string): Piece[] | undefined {
  const pieces: Piece[] = [];
  let at = 0;
  while (at < pattern.length) {
    const char = pattern[at]!;
    if (char === "'") {
      if (pattern[at + 1] === "'") {
        pieces.push({ literal: "'" });
        at += 2;
        continue;
      }
      const quoted = /^'((?:[^']|'')*)'/.exec(pattern.slice(at));
      if (!quoted) return undefined;
      pieces.push({ literal: quoted[1]!.replaceAll("''", "'") });
      at += quoted[0].length;
    } else if (fieldLetters.includes(char)) {
      let end = at;
      while (pattern[end] === char) end += 1;
      pieces.push({ letter: char, width: end - at });
      at = end;
    } else {
      let end = at;
      while (end < pattern.length && pattern[end] !== "'" && !fieldLetters.includes(pattern[end]!)) end += 1;
      pieces.push({ literal: pattern.slice(at, end) });
      at = end;
    }
  }
  return pieces;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function name(names: readonly string[], index: number, width: number): string {
  const full = names[index]!;
  if (width >= 5) return full.slice(0, 1);
  return width === 4 ? full : full.slice(0, 3);
}

function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  const noon = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
  return Math.floor((noon.getTime() - start.getTime()) / 86_400_000) + 1;
}

/** One field; nothing for a time zone, which the app does not write. */
function writeField(date: Date, letter: string, width: number, names: Names): string | undefined {
  const hours = date.getHours();
  switch (letter) {
    case 'G':
      return width >= 4 ? 'Anno Domini' : 'AD';
    case 'y': {
      const year = Math.abs(date.getFullYear());
      return width === 2 ? pad(year % 100, 2) : pad(year, width);
    }
    case 'M':
    case 'L':
      return width >= 3 ? names.month(date.getMonth(), width) : pad(date.getMonth() + 1, width);
    case 'd':
      return pad(date.getDate(), width);
    case 'D':
      return pad(dayOfYear(date), width);
    case 'E':
      return names.weekday(date.getDay(), width >= 4 ? 4 : 3);
    case 'c':
      return width >= 3 ? names.weekday(date.getDay(), width) : pad(date.getDay() === 0 ? 7 : date.getDay(), width);
    case 'Q': {
      const quarter = Math.floor(date.getMonth() / 3);
      if (width >= 4) return quarters[quarter]!;
      return width === 3 ? `Q${quarter + 1}` : pad(quarter + 1, width);
    }
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, width);
    case 'H':
      return pad(hours, width);
    case 'K':
      return pad(hours % 12, width);
    case 'k':
      return pad(hours === 0 ? 24 : hours, width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    case 'S': {
      const millis = pad(date.getMilliseconds(), 3);
      return width > 3 ? millis + '0'.repeat(width - 3) : millis.slice(0, width);
    }
    default:
      return undefined;
  }
}
