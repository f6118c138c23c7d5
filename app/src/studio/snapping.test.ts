/*
 * Checks the snapping geometry on a poster of side 400 with one other box on it: first which lines
 * a dragged box can meet, then where it lands and which guides it gets with a reach of 6.
 */
import { describe, expect, it } from 'vitest';
import { snapLines, snapped, type Box } from './snapping';

const side = 400;
const other: Box = { left: 300, top: 100, width: 60, height: 40 };
const lines = snapLines(side, [other]);

describe('snapping a dragged box', () => {
  it('snaps to the poster\'s centre lines, the safe area, and another box\'s edges and centre', () => {
    // The poster's lines come first, 400 / 2, 400 × 0.05 and 400 × 0.95, then the box's 300, 300 +
    // 60 / 2 and 300 + 60. The order counts in toEqual.
    expect(lines.x).toEqual([200, 20, 380, 300, 330, 360]);
    expect(lines.y).toEqual([200, 20, 380, 100, 120, 140]);
  });

  it.each([
    ['its centre onto the poster\'s centre line', { left: 147, top: 60, width: 50, height: 10 }, { left: 150, top: 60, guides: [{ axis: 'x', at: 200 }] }],
    ['its left edge onto the safe area', { left: 16, top: 60, width: 50, height: 10 }, { left: 20, top: 60, guides: [{ axis: 'x', at: 20 }] }],
    ['its right and bottom edges onto the safe area', { left: 327, top: 335, width: 50, height: 41 }, { left: 330, top: 339, guides: [{ axis: 'x', at: 380 }, { axis: 'y', at: 380 }] }],
    ['its top onto another box\'s bottom', { left: 60, top: 143, width: 50, height: 10 }, { left: 60, top: 140, guides: [{ axis: 'y', at: 140 }] }],
    ['to the nearest line when two are in reach', { left: 296, top: 60, width: 10, height: 10 }, { left: 295, top: 60, guides: [{ axis: 'x', at: 300 }] }],
    ['nowhere when no line is in reach', { left: 100, top: 60, width: 30, height: 10 }, { left: 100, top: 60, guides: [] }],
  ])('moves %s', (_case, box, expected) => {
    expect(snapped(box, lines, 6)).toEqual(expected);
  });
});
