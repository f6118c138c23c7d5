import { describe, expect, it } from 'vitest';
import { formatDate } from './date_pattern';
import { colorFromCode, formatRate, GoldRateRefused, parseGoldRate, rateAge, shareCountText } from './formats';

describe('formats', () => {
  it.each([
    [6250, '6,250'], [50000, '50,000'], [100000, '1,00,000'], [6250.5, '6,250.5'], [1234567.891, '12,34,567.89'],
    [0.5, '0.5'], [4, '4'], [999, '999'], [1000, '1,000'], [12345678, '1,23,45,678'], [1.005, '1.01'], [2.675, '2.68'],
    [0.004, '0'], [99.999, '100'], [-1500.25, '-1,500.25'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'], [8e22, '80,00,00,00,00,00,00,00,00,00,000'], [1e-7, '0'], [0.005, '0.01'],
    [9999999 * 8, '7,99,99,992'],
  ])('writes the rate %d as %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  it.each([
    ['6250', 6250], [' 6250.5 ', 6250.5], ['.5', 0.5], ['7.', 7], ['7,250', 7250], ['1,00,000.50', 100000.5], ['100,000', 100000],
    ['0.01', 0.01],
  ])('reads the typed rate "%s"', (text, value) => {
    expect(parseGoldRate(text)).toBe(value);
  });

  it.each([
    ['', 'Enter the rate in digits, like 7,250.50'],
    ['6.2.5', 'Enter the rate in digits, like 7,250.50'],
    ['62a', 'Enter the rate in digits, like 7,250.50'],
    ['1e21', 'Enter the rate in digits, like 7,250.50'],
    ['9e9999', 'Enter the rate in digits, like 7,250.50'],
    ['Infinity', 'Enter the rate in digits, like 7,250.50'],
    [',250', 'Enter the rate in digits, like 7,250.50'],
    ['7,,250', 'Enter the rate in digits, like 7,250.50'],
    ['7,250,', 'Enter the rate in digits, like 7,250.50'],
    ['+5', 'Enter the rate in digits, like 7,250.50'],
    ['9'.repeat(400), 'The rate is too large'],
    ['0', 'The rate must be more than zero'],
    ['0.00', 'The rate must be more than zero'],
    ['0.004', 'The rate must be more than zero'],
    ['-5', 'The rate must be more than zero'],
  ])('refuses the typed rate "%s", saying why', (text, why) => {
    expect(() => parseGoldRate(text)).toThrow(new GoldRateRefused(why));
  });

  it('writes every accepted rate without an exponent or NaN, for 1 and 8 grams', () => {
    for (const typed of ['9999999', '0.01', '1,23,456.78', '.5', '9'.repeat(300)]) {
      const rate = parseGoldRate(typed);
      for (const text of [formatRate(rate), formatRate(rate * 8)]) expect(text).toMatch(/^\d{1,3}(,\d\d)*(,\d{3})?(\.\d{1,2})?$/);
    }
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

describe('date patterns', () => {
  const evening = new Date(2026, 2, 5, 21, 7, 9, 45);
  it.each([
    ['dd/MM/yyyy', '05/03/2026'],
    ['dd MMM yyyy', '05 Mar 2026'],
    ['EEEE, d MMMM yyyy', 'Thursday, 5 March 2026'],
    ['d MMM, h:mm a', '5 Mar, 9:07 PM'],
    ['EEE dd.MM.yy', 'Thu 05.03.26'],
    ['yyyy-MM-ddTHH:mm', '2026-03-05T21:07'],
    ['DD/MM/YYYY', '64/03/YYYY'],
    ["d MMMM 'at' h a", '5 March at 9 PM'],
    ["'Today: 'dd/MM", 'Today: 05/03'],
    ["h 'o''clock'", "9 o'clock"],
    ["dd''MM", "05'03"],
    ['HH:mm:ss.SSS', '21:07:09.045'],
    ['K k', '9 21'],
    ['QQQ QQQQ', 'Q1 1st quarter'],
    ['G y', 'AD 2026'],
    ['MMMMM', 'M'],
    ['', '05/03/2026'],
    ['   ', '05/03/2026'],
    ["dd 'open", '05/03/2026'],
    ['dd/MM/yyyy z', '05/03/2026'],
    ['HH:mm Z', '05/03/2026'],
    ['y'.repeat(60), '05/03/2026'],
  ])('writes the pattern "%s" as "%s"', (pattern, text) => {
    expect(formatDate(evening, pattern)).toBe(text);
  });

  it('counts the day of the year across a daylight-saving change', () => {
    expect(formatDate(new Date(2026, 11, 31), 'D')).toBe('365');
    expect(formatDate(new Date(2024, 11, 31), 'D')).toBe('366');
  });
});

describe('how old a rate is', () => {
  const morning = new Date(2026, 11, 20, 9, 0);
  it.each([
    ['set this morning', new Date(2026, 11, 20, 7, 30), 'set today'],
    ['set late last night', new Date(2026, 11, 19, 23, 50), 'set 1 day ago'],
    ['set three days before', new Date(2026, 11, 17, 12, 0), 'set 3 days ago'],
    ['set across a month\'s end', new Date(2026, 10, 30, 12, 0), 'set 20 days ago'],
  ])('%s: "%s"', (_case, setAt, age) => {
    expect(rateAge(setAt.getTime(), morning)).toBe(age);
  });
});
