/** A box on the poster, in the poster's own units. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A guide drawn across the poster: a vertical line at `at` across ('x'), or a horizontal one down ('y'). */
export interface Guide {
  readonly axis: 'x' | 'y';
  readonly at: number;
}

/** The share of the poster's side kept clear at each edge: the safe area inside it. */
export const safeMargin = 0.05;

/** The lines a dragged box snaps to on each axis: the poster's centre lines, the safe area's edges, and the other boxes' edges and centres. */
export function snapLines(side: number, others: readonly Box[]): { readonly x: number[]; readonly y: number[] } {
  const poster = [side / 2, side * safeMargin, side * (1 - safeMargin)];
  return {
    x: [...poster, ...others.flatMap((box) => [box.left, box.left + box.width / 2, box.left + box.width])],
    y: [...poster, ...others.flatMap((box) => [box.top, box.top + box.height / 2, box.top + box.height])],
  };
}

/** The nearest of `lines` to any of `edges`, within `reach`: how far to move, and the line met. */
function nearest(edges: readonly number[], lines: readonly number[], reach: number): { by: number; at: number } | undefined {
  let best: { by: number; at: number } | undefined;
  for (const line of lines) {
    for (const edge of edges) {
      const by = line - edge;
      if (Math.abs(by) <= reach && (!best || Math.abs(by) < Math.abs(best.by))) best = { by, at: line };
    }
  }
  return best;
}

/**
 * Where a dragged box goes: on each axis, moved so that its nearest edge or centre lies on the
 * nearest line within `reach`, with a guide for each line it then lies on.
 */
export function snapped(box: Box, lines: { readonly x: readonly number[]; readonly y: readonly number[] }, reach: number): { left: number; top: number; guides: Guide[] } {
  const across = nearest([box.left, box.left + box.width / 2, box.left + box.width], lines.x, reach);
  const down = nearest([box.top, box.top + box.height / 2, box.top + box.height], lines.y, reach);
  return {
    left: box.left + (across?.by ?? 0),
    top: box.top + (down?.by ?? 0),
    guides: [...(across ? [{ axis: 'x' as const, at: across.at }] : []), ...(down ? [{ axis: 'y' as const, at: down.at }] : [])],
  };
}
