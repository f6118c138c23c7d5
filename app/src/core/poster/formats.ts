import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * A rate in the pattern "##,##,###.##": Indian digit grouping, at most two fraction digits
 * rounded half away from zero, trailing zeros dropped.
 */
export function formatRate(value: number): string {
  // Shifting by the exponent in text rounds the written decimal, not its nearest binary value.
  const hundredths = Math.round(Number(`${Math.abs(value)}e2`));
  const whole = Math.floor(hundredths / 100).toString();
  const fraction = (hundredths % 100).toString().padStart(2, '0').replace(/0+$/, '');
  const sign = value < 0 && hundredths !== 0 ? '-' : '';
  return `${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/** Parses a typed decimal number; anything else (two points, letters, nothing) is refused. */
export function parseDecimal(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new Error(`"${text}" is not a number`);
  return Number(text);
}

/** A date in the usual pattern letters, with English names and digits. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** "FF" followed by RRGGBB, read as a 32-bit ARGB value; a code that is not hexadecimal is refused. */
export function colorFromCode(colorCode: string): number {
  const text = `FF${colorCode}`;
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new Error(`"${colorCode}" is not a hexadecimal colour`);
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

/** A share count for a tile: plain up to 999, then thousands with one decimal and "K". */
export function convert(count: bigint): string {
  return `${(Math.round(Number(count) / 100) / 10).toFixed(1)}K`;
}

export function shareCountText(count: bigint): string {
  return count > 999n ? convert(count) : count.toString();
}
