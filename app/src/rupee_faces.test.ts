/*
 * Checks, at three weights, which Noto Sans face claims the rupee code points once
 * withRupeeFromLatin has rewritten the package's CSS.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { withRupeeFromLatin } from '../poster_fonts_plugin';

const require = createRequire(import.meta.url);

it.each([500, 600, 700])('leaves the rupee signs of Noto Sans %d to its latin-ext face, not its Devanagari one', (weight) => {
  const css = withRupeeFromLatin(readFileSync(require.resolve(`@fontsource/noto-sans/${weight}.css`), 'utf8'));
  // The `[^}]*` keeps the match inside the rule that follows the subset's comment.
  const range = (subset: string) => new RegExp(`noto-sans-${subset}-${weight}-normal \\*/[^}]*unicode-range: ([^;]*);`).exec(css)![1]!;
  expect(range('devanagari')).toMatch(/^U\+0900-097F,/);
  expect(range('devanagari')).not.toMatch(/20B9|20A8/);
  expect(range('latin-ext')).toContain('U+20AD-20C0');
});
