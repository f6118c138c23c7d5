/*
 * Pins down how a gold rate travels as text: typed by a person, sent between programs, multiplied
 * by a weight and written out with Indian digit grouping. The typed reader throws a worded
 * refusal, while the readers of sent values answer undefined, and one test ties the two together
 * over the same texts. The second group covers several rates at once, from a command line or as a
 * sent object. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { amountForWeight, formatRate, GoldRateRefused, parseGoldRate, readSentRate, rupees, sentRateOf } from './rate.js';
import { readRatesArgument, readSentCard } from './rate_card.js';

describe('the gold rate', () => {
  // Rounding follows the decimal as written, halves up: 1.005 gives 1.01 although its binary value
  // lies just below the half. After the last three digits the groups are of two, and 1e21 must
  // still come out in plain digits.
  it.each([
    [6250, '6,250'], [50000, '50,000'], [100000, '1,00,000'], [6250.5, '6,250.5'], [1234567.891, '12,34,567.89'],
    [0.5, '0.5'], [4, '4'], [999, '999'], [1000, '1,000'], [12345678, '1,23,45,678'], [1.005, '1.01'], [2.675, '2.68'],
    [0.004, '0'], [99.999, '100'], [-1500.25, '-1,500.25'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'], [8e22, '80,00,00,00,00,00,00,00,00,00,000'], [1e-7, '0'], [0.005, '0.01'],
    [9999999 * 8, '7,99,99,992'],
  ])('writes the amount %d as %s', (value, text) => {
    expect(formatRate(value)).toBe(text);
  });

  // Commas may follow Indian or Western grouping, so 1,00,000.50 and 100,000 both read, and spaces
  // around the rate are dropped.
  it.each([
    ['6250', 6250], [' 6250.5 ', 6250.5], ['7,250', 7250], ['1,00,000.50', 100000.5], ['100,000', 100000],
    ['0.01', 0.01], ['0.5', 0.5], ['99,99,999.99', 9999999.99],
  ])('reads the typed rate "%s"', (text, value) => {
    expect(parseGoldRate(text)).toBe(value);
  });

  // Which reason wins matters: 0.004 is refused for its decimals and not as zero, and -5 as not
  // above zero, though +5 counts as badly written.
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
    ['.5', 'Enter the rate in digits, like 7,250.50'],
    ['7.', 'Enter the rate in digits, like 7,250.50'],
    ['0123', 'Enter the rate in digits, like 7,250.50'],
    ['0,123', 'Enter the rate in digits, like 7,250.50'],
    ['12345678', 'The rate is too large'],
    ['9'.repeat(400), 'The rate is too large'],
    ['12.345', 'A rate has at most two decimals, like 7,250.50'],
    ['0.004', 'A rate has at most two decimals, like 7,250.50'],
    ['0', 'The rate must be more than zero'],
    ['0.00', 'The rate must be more than zero'],
    ['-5', 'The rate must be more than zero'],
  ])('refuses the typed rate "%s", saying why', (text, why) => {
    // An error given to toThrow is compared by its message, so a changed wording fails here.
    expect(() => parseGoldRate(text)).toThrow(new GoldRateRefused(why));
  });

  it('takes as sent exactly the typed rates it reads, without their commas', () => {
    const typed = ['7250', '7,250', '1,00,000.50', '0.5', '9999999.99', '0123', '12.345', '0', '0.00', '.5', '7.', '12345678', '1e5', '-1', ' 7250 '];
    for (const text of typed) {
      let read: number | undefined;
      try {
        read = parseGoldRate(text);
      } catch {
        // Undefined stands for a refusal, matching what readSentRate returns for one.
        read = undefined;
      }
      expect(readSentRate(text.trim().replaceAll(',', '')), text).toBe(read);
      if (read !== undefined) expect(readSentRate(sentRateOf(text))).toBe(read);
    }
    // Commas and spaces are refused in a sent rate, which is why the loop above strips them first.
    for (const sent of ['7,250', ' 7250', '7250.5 ']) expect(readSentRate(sent)).toBeUndefined();
  });

  // Amounts are compared exactly: plain floating point makes 0.07 * 100 come to 7.000000000000001,
  // which would fail against 7.
  it.each([
    [12765, 8, 102120, '₹ 1,02,120'],
    [92.5, 1000, 92500, '₹ 92,500'],
    [7310.55, 8, 58484.4, '₹ 58,484.4'],
    [0.01, 10, 0.1, '₹ 0.1'],
    [0.07, 100, 7, '₹ 7'],
    [9999999.99, 1000, 9999999990, '₹ 9,99,99,99,990'],
  ])('costs %d a gram at %d g as %d (%s)', (rate, grams, amount, text) => {
    expect(amountForWeight(rate, grams)).toBe(amount);
    expect(rupees(amountForWeight(rate, grams))).toBe(text);
  });

  it('writes every accepted rate without an exponent or NaN, for 1 and 8 grams', () => {
    for (const typed of ['9,999,999.99', '0.01', '1,23,456.78', '0.5']) {
      const rate = parseGoldRate(typed);
      for (const text of [formatRate(rate), formatRate(amountForWeight(rate, 8))]) expect(text).toMatch(/^\d{1,3}(,\d\d)*(,\d{3})?(\.\d{1,2})?$/);
    }
  });
});

describe('a card of rates', () => {
  // A comma separates the pairs, so 22K=7,310 breaks into 22K=7 and 310, and the second piece is
  // refused. Purities match in any letter case, which makes 22k a repeat of 22K.
  it.each([
    ['22K=7310,24K=7975,18K=5980,Silver=92.5', { '22K': '7310', '24K': '7975', '18K': '5980', Silver: '92.5' }],
    [' silver = 92.5 ', { Silver: '92.5' }],
    ['22K=7,310', { refused: '"310" is not a purity and its rate: the purities are 22K, 24K, 18K, Silver' }],
    ['21K=7000', { refused: '"21K=7000" is not a purity and its rate: the purities are 22K, 24K, 18K, Silver' }],
    ['22K=1=2', { refused: '"22K=1=2" is not a purity and its rate: the purities are 22K, 24K, 18K, Silver' }],
    ['22K=7310,22k=7320', { refused: '22K is given twice' }],
    ['18K=0123', { refused: 'the 18K rate "0123" must be a gold rate such as 7250 or 7250.50' }],
  ])('reads "%s" from the command line', (text, card) => {
    expect(readRatesArgument(text)).toEqual(card);
  });

  // One bad entry or an empty object voids the card. Rates must be strings, and a card still in
  // JSON text is not parsed.
  it.each([
    [{ '22K': '7310', Silver: '92.5' }, { '22K': '7310', Silver: '92.5' }],
    [{}, undefined],
    [{ '22K': 7310 }, undefined],
    [{ '22K': '7,310' }, undefined],
    [{ '21K': '7000' }, undefined],
    [['7310'], undefined],
    ['{"22K":"7310"}', undefined],
    [null, undefined],
  ])('takes %j as sent as %j', (value, card) => {
    expect(readSentCard(value)).toEqual(card);
  });
});
