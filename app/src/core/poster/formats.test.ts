import { describe, expect, it } from 'vitest';
import { colorFromCode, formatDate, formatRate, parseDecimal, shareCountText } from './formats';

describe('formats', () => {
  it.each([
    [6250, '6,250'], [50000, '50,000'], [100000, '1,00,000'], [6250.5, '6,250.5'], [1234567.891, '12,34,567.89'],
    [0.5, '0.5'], [4, '4'], [999, '999'], [1000, '1,000'], [12345678, '1,23,45,678'], [1.005, '1.01'], [2.675, '2.68'],
    [0.004, '0'], [99.999, '100'], [-1500.25, '-1,500.25'],
  ])('writes the rate %d as %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  it.each([['6250', 6250], [' 6250.5 ', 6250.5], ['.5', 0.5], ['7.', 7]])('reads the typed rate "%s"', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', ' ', '6.2.5', '62a', 'NaN', '1,000'])('refuses the typed rate "%s"', (text) => {
    expect(() => parseDecimal(text)).toThrow();
  });

  it.each([
    ['dd/MM/yyyy', '05/03/2026'],
    ['dd MMM yyyy', '05 Mar 2026'],
    ['EEEE, d MMMM yyyy', 'Thursday, 5 March 2026'],
    ["d MMM, h:mm a", '5 Mar, 9:07 PM'],
  ])('writes the date in the pattern %s', (pattern, text) => {
    expect(formatDate(new Date(2026, 2, 5, 21, 7), pattern)).toBe(text);
  });

  it.each([
    ['FFF1C1', 0xfffff1c1],
    ['000000', 0xff000000],
    ['', 0x000000ff],
  ])('reads the colour code "%s" as ARGB', (code, argb) => {
    expect(colorFromCode(code)).toBe(argb);
  });

  it.each(['#FFFFFF', 'white'])('refuses the colour code "%s"', (code) => {
    expect(() => colorFromCode(code)).toThrow();
  });

  it.each([[0n, '0'], [999n, '999'], [1000n, '1.0K'], [15432n, '15.4K'], [999999n, '1000.0K'], [1050n, '1.1K']])(
    'shows a share count of %s as %s',
    (count, text) => expect(shareCountText(count)).toBe(text),
  );
});
