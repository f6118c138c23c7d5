/*
 * Checks that sameText is true only for identical text, with cases aimed at comparisons by length
 * or by byte.
 */
import { describe, expect, it } from 'vitest';
import { sameText } from '../src/routes/callers.ts';

describe('a key checked against the settings\' key', () => {
  // "qvdmté" has 6 characters but 7 UTF-8 bytes, as many as the key. "Ł" is U+0141, whose low byte
  // 41 is that of "A", so an encoding that keeps one byte per character would confuse them.
  it.each([
    ['the key itself', 'qvdmtra', 'qvdmtra', true],
    ['one letter off', 'qvdmtrb', 'qvdmtra', false],
    ['a letter short', 'qvdmtr', 'qvdmtra', false],
    ['a letter more', 'qvdmtraa', 'qvdmtra', false],
    ['as many UTF-8 bytes, a character fewer', 'qvdmté', 'qvdmtra', false],
    ['as many characters, the last alike in its low byte only', 'qvdmtrŁ', 'qvdmtrA', false],
    ['empty', '', 'qvdmtra', false],
    ['a key of other scripts, itself', 'कुंजी', 'कुंजी', true],
  ])('%s', (_case, given, key, same) => {
    expect(sameText(given, key)).toBe(same);
  });

  // Alternates two keys, so a result or key remembered from an earlier check would show as a wrong
  // answer.
  it('answers each check on its own, whatever was checked before against that key or another', () => {
    const answers = [
      sameText('qvdmtra', 'qvdmtra'),
      sameText('qvdmtrx', 'qvdmtra'),
      sameText('G7uestK9eyOrvelDemo42x', 'G7uestK9eyOrvelDemo42x'),
      sameText('qvdmtra', 'qvdmtra'),
      sameText('G7uestK9eyOrvelDemo42y', 'G7uestK9eyOrvelDemo42x'),
    ];
    expect(answers).toEqual([true, false, true, true, false]);
  });
});
