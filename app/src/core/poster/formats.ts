import type { TextAlign } from '../../platform/poster_renderer';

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
