import type { TextAlign } from '../../platform/poster_renderer';

/**
 * A rate in the pattern "##,##,###.##": Indian digit grouping, at most two fraction digits
 * rounded half away from zero, trailing zeros dropped. Exact for every finite number, however
 * large or small: the rounding works on the number's shortest written decimal, so 1.005 gives 1.01.
 */
export function formatRate(value: number): string {
  const { digits, scale } = writtenDecimal(Math.abs(value));
  const hundredths = roundToHundredths(digits, scale);
  const whole = (hundredths / 100n).toString();
  const fraction = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  const sign = value < 0 && hundredths !== 0n ? '-' : '';
  return `${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** A non-negative finite number as digits / 10^scale, from its shortest written form. */
function writtenDecimal(value: number): { digits: bigint; scale: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`${value} is not a finite number`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  return { digits: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
}

function roundToHundredths(digits: bigint, scale: number): bigint {
  if (scale <= 2) return digits * 10n ** BigInt(2 - scale);
  const divisor = 10n ** BigInt(scale - 2);
  const quotient = digits / divisor;
  return 2n * (digits % divisor) >= divisor ? quotient + 1n : quotient;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** Why a typed gold rate was refused; the message is shown under the rate field. */
export class GoldRateRefused extends Error {}

/**
 * Reads a gold rate as people type it: digits with an optional decimal point, and optional commas
 * between digits ("7,250", "1,00,000.50"). Exponents, signs, zero and anything else are refused.
 */
export function parseGoldRate(text: string): number {
  const trimmed = text.trim();
  if (trimmed.startsWith('-')) throw new GoldRateRefused('The rate must be more than zero');
  if (!/^(\d+(,\d+)*(\.\d*)?|\.\d+)$/.test(trimmed)) throw new GoldRateRefused('Enter the rate in digits, like 7,250.50');
  const rate = Number(trimmed.replaceAll(',', ''));
  if (!Number.isFinite(rate)) throw new GoldRateRefused('The rate is too large');
  // A rate that the poster would show as 0 is no rate.
  if (formatRate(rate) === '0') throw new GoldRateRefused('The rate must be more than zero');
  return rate;
}

/** "FF" followed by RRGGBB, read as a 32-bit ARGB value; a code that is not hexadecimal is refused. */
export function colorFromCode(colorCode: string): number {
  const text = `FF${colorCode}`;
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new Error(`"${colorCode}" is not a hexadecimal colour`);
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

/** A record's address alignment codes, in order: 0, 1 and 2. */
export const addressAlignments: readonly TextAlign[] = ['left', 'center', 'right'];

/** How a record's address block starts aligned; centred for a code of no alignment. */
export function alignmentFromCode(code: number): TextAlign {
  return addressAlignments[code] ?? 'center';
}

/** A share count for a tile: plain up to 999, then thousands with one decimal and "K". */
export function convert(count: bigint): string {
  return `${(Math.round(Number(count) / 100) / 10).toFixed(1)}K`;
}

export function shareCountText(count: bigint): string {
  return count > 999n ? convert(count) : count.toString();
}

/** How many calendar days, on the device's clock, lie between a moment and `now`: 0 for today. */
export function daysAgo(at: number, now: Date): number {
  const day = (moment: Date) => Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.max(0, Math.round((day(now) - day(new Date(at))) / 86_400_000));
}

/** When a rate was set: "set today", "set 1 day ago", "set 3 days ago". */
export function rateAge(setAt: number, now: Date): string {
  const days = daysAgo(setAt, now);
  if (days === 0) return 'set today';
  return days === 1 ? 'set 1 day ago' : `set ${days} days ago`;
}
