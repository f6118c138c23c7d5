import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid_columns';

describe('the grid of templates', () => {
  it.each([
    ['a screen narrower than any phone', 200, 1],
    ['a 320-wide phone', 280, 2],
    ['a 360-wide phone', 320, 2],
    ['a 400-wide phone', 360, 2],
    ['a phone on its side', 760, 3],
    ['a tablet', 1000, 4],
  ])('has as many columns on %s as it has room for', (_case, width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
