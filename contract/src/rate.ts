/**
 * The gold rate, in rupees per gram, the same everywhere: as a shop types it, as the operator sends
 * it, as a poster shows it. One rule: more than zero, at most 7 whole digits without leading zeros,
 * at most 2 decimals; commas may group the digits where a person types it.
 */

/** Why a typed rate was refused; the message is shown under the rate field. */
export class GoldRateRefused extends Error {}

/** A rate as calls carry it: the rule's digits, no commas. */
export const sentRatePattern = '^(?!0(\\.0{1,2})?$)(0|[1-9][0-9]{0,6})(\\.[0-9]{1,2})?$';
const sentRate = new RegExp(sentRatePattern);

/** How a call's refusal names the rule. */
export const sentRateRule = 'a gold rate such as 7250 or 7250.50';

/** Reads a rate as people type it ("7250", "7,250", "1,00,000.50"); `GoldRateRefused` says why one is none. */
export function parseGoldRate(text: string): number {
  const trimmed = text.trim();
  if (trimmed.startsWith('-')) throw new GoldRateRefused('The rate must be more than zero');
  if (!/^\d+(,\d+)*(\.\d+)?$/.test(trimmed)) throw new GoldRateRefused('Enter the rate in digits, like 7,250.50');
  const [whole = '', fraction = ''] = trimmed.replaceAll(',', '').split('.');
  if (/^0\d/.test(whole)) throw new GoldRateRefused('Enter the rate in digits, like 7,250.50');
  if (whole.length > 7) throw new GoldRateRefused('The rate is too large');
  if (fraction.length > 2) throw new GoldRateRefused('A rate has at most two decimals, like 7,250.50');
  const rate = Number(`${whole}.${fraction || '0'}`);
  if (rate === 0) throw new GoldRateRefused('The rate must be more than zero');
  return rate;
}

/** A rate as a call sent it, or nothing for a text that breaks the rule. */
export function readSentRate(text: string): number | undefined {
  return sentRate.test(text) ? Number(text) : undefined;
}

/** A typed rate as calls carry it: "1,00,000.50" is sent as "100000.50". */
export function sentRateOf(typed: string): string {
  parseGoldRate(typed);
  return typed.trim().replaceAll(',', '');
}

/** What `grams` cost at a rate per gram, to the paisa. */
export function amountForWeight(ratePerGram: number, grams: number): number {
  return (Math.round(ratePerGram * 100) * grams) / 100;
}

/**
 * An amount in the pattern "##,##,###.##": Indian digit grouping, at most two fraction digits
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

/** An amount with the rupee sign, as posters and notices show it: "₹ 1,02,120". */
export const rupees = (value: number): string => `₹ ${formatRate(value)}`;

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
