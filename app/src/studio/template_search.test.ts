/*
 * Runs isFound over three small in-memory templates, one table row per case. A row gives the
 * search text, the state shown and the ids expected, listed in the order of the templates because
 * filter keeps it.
 */
import { describe, expect, it } from 'vitest';
import { isFound, type Shown } from './template_search';
import type { StudioTemplate } from '@orvel/contract/schemas';

const tagName = new Map([
  [1, 'Necklace'],
  [2, 'Diwali'],
  [3, 'Akshaya Tritiya'],
]);
const template = (id: number, published: boolean, tagIds: number[]) => ({ id, published, tagIds }) as unknown as StudioTemplate;
/**
 * Ids 59 and 590 share their first digits, so a search for "59" that returns 59 alone proves ids
 * match whole, not by prefix.
 */
const templates = [template(59, true, [1, 2]), template(7, false, [3]), template(590, true, [])];
const found = (search: string, shown: Shown = 'all') => templates.filter((each) => isFound(each, tagName, search, shown)).map((each) => each.id);

describe('the studio\'s search of its templates', () => {
  it.each([
    ['nothing', '', 'all', [59, 7, 590]],
    ['an id, whole', '59', 'all', [59]],
    ['an id written with #', '#7', 'all', [7]],
    ['part of a tag, in any case', 'neck', 'all', [59]],
    ['a tag of two words', 'tritiya', 'all', [7]],
    ['two words, both to be found', 'diwali necklace', 'all', [59]],
    ['a word nothing has', 'ring', 'all', []],
    ['the drafts', '', 'drafts', [7]],
    ['the published ones with a tag', 'diwali', 'published', [59]],
  ] as const)('finds by %s', (_case, search, shown, ids) => {
    expect(found(search, shown)).toEqual(ids);
  });
});
