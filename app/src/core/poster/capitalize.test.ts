/*
 * Pins that capitalizeWords keeps repeated and blank-only spacing, and lowers whatever follows a
 * piece's first character ("22K" gives "22k").
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords } from './capitalize';

describe('tag labels', () => {
  it.each([
    ['ROSE gold', 'Rose Gold'],
    ['rose', 'Rose'],
    ['white  gold', 'White  Gold'],
    ['   ', '   '],
    ['', ''],
    ['22K', '22k'],
  ])('labels "%s" as "%s"', (name, label) => expect(capitalizeWords(name)).toBe(label));
});
