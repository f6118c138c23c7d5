/*
 * Pins down how raw values become what a poster shows: colour codes become ARGB numbers, share
 * counts short texts, date patterns written dates, and the time of a rate its age in days. Each
 * table row is one direct call with its expected result, and no state passes between them. Dates
 * are built from local calendar parts, and the current moment is passed in where it matters.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, showsTime } from './date_pattern';
import { colorFromCode, rateAge, shareCountText } from './formats';

describe('formats', () => {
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

  // 1000 is the first count shortened. 1050 is 10.5 hundreds, rounded up to 11 and shown as 1.1K;
  // 999999 rounds to 10000 hundreds, and with no step above thousands it reads 1000.0K.
  it.each([[0n, '0'], [999n, '999'], [1000n, '1.0K'], [15432n, '15.4K'], [999999n, '1000.0K'], [1050n, '1.1K']])(
    'shows a share count of %s as %s',
    (count, text) => expect(shareCountText(count)).toBe(text),
  );
});

describe('date patterns', () => {
  const evening = new Date(2026, 2, 5, 21, 7, 9, 45);
  // Capital D counts days of the year: 31 + 28 + 5 is 64. A blank pattern, an unclosed quote, a
  // zone letter or 60 letters in a row gives the dd/MM/yyyy date instead of an error.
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

  it.each([
    ['hi', 'EEEE, d MMMM yyyy', 'गुरुवार, 5 मार्च 2026'],
    ['gu', 'd MMMM yyyy, h:mm a', '5 માર્ચ 2026, 9:07 PM'],
    ['ta', 'EEE dd MMM', 'வியா. 05 மார்.'],
    ['ml', 'd MMMM', '5 മാർച്ച്'],
    ['te', 'EEEE', 'గురువారం'],
    ['kn', 'dd-MM-yyyy h:mm a', '05-03-2026 9:07 PM'],
    ['bn', 'd MMMM yyyy', '5 মার্চ 2026'],
    ['en', 'EEEE, d MMMM yyyy', 'Thursday, 5 March 2026'],
  ] as const)('writes its names in the poster\'s language %s, its digits 0-9: "%s" as "%s"', (language, pattern, text) => {
    expect(formatDate(evening, pattern, language)).toBe(text);
  });

  // Letters inside quotes are plain text, so the quoted 'am' makes no time, while the mm after
  // 'at' does.
  it.each([
    ['d MMMM yyyy, h:mm a', true], ['dd-MM-yyyy h:mm a', true], ['HH:mm', true], ["dd/MM/yyyy 'at' mm", true],
    ['dd/MM/yyyy', false], ['EEEE, d MMMM yyyy', false], ["d MMMM 'am'", false],
  ])('knows whether "%s" writes a time: %s', (pattern, time) => {
    expect(showsTime(pattern)).toBe(time);
  });

  it('counts the day of the year across a daylight-saving change', () => {
    expect(formatDate(new Date(2026, 11, 31), 'D')).toBe('365');
    expect(formatDate(new Date(2024, 11, 31), 'D')).toBe('366');
  });
});

describe('how old a rate is', () => {
  const morning = new Date(2026, 11, 20, 9, 0);
  // Calendar dates are compared, not elapsed hours: 23:50 the night before is only 9 hours 10
  // minutes back, yet counts as one day.
  it.each([
    ['set this morning', new Date(2026, 11, 20, 7, 30), 'set today'],
    ['set late last night', new Date(2026, 11, 19, 23, 50), 'set 1 day ago'],
    ['set three days before', new Date(2026, 11, 17, 12, 0), 'set 3 days ago'],
    ['set across a month\'s end', new Date(2026, 10, 30, 12, 0), 'set 20 days ago'],
  ])('%s: "%s"', (_case, setAt, age) => {
    expect(rateAge(setAt.getTime(), morning)).toBe(age);
  });
});
