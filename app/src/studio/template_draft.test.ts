/*
 * Checks the draft behind the template editor in two respects: how changes group into undo steps
 * and tell subscribers, and when a value counts as different from the saved one. The first test is
 * one sequence in which every step builds on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { TemplateDraft } from './template_draft';
import type { TemplateLayout } from '@orvel/contract/schemas';

const layout: TemplateLayout = {
  dateSizeRatio: 0.035, textSizeRatio: 0.055, iconSizeRatio: 0.16, dateLeft: 0.64, dateTop: 0.07, rate1Left: 0.09, rate1Top: 0.625,
  rate8Left: 0.56, rate8Top: 0.625, iconLeft: 0.05, iconTop: 0.05, addressSize: 0.032, addressLeft: 0.1, addressTop: 0.79,
  addressAlignment: 2, colorCode: 'FFF1C1', dateFormat: 'dd MMM yyyy',
};
const ring = { type: 'Ornament', name: 'Ring' } as const;
const diwali = { type: 'Occasion', name: 'Diwali' } as const;

describe('a template being edited in the studio', () => {
  it('undoes a drag as one step and redoes it; a change after an undo forgets what was undone', () => {
    const draft = new TemplateDraft({ layout, tags: [] });
    let told = 0;
    draft.subscribe(() => (told += 1));
    draft.seal();
    // Three changes under one key make one step, so a single undo later goes from 0.3 straight
    // back to the start.
    for (const left of [0.1, 0.2, 0.3]) draft.change({ layout: { ...draft.snapshot().value.layout, iconLeft: left } }, 'drag');
    // Without this seal the next change, under the same key, would join the first drag.
    draft.seal();
    draft.change({ layout: { ...draft.snapshot().value.layout, iconLeft: 0.4 } }, 'drag');
    // Three moves and one more change tell the subscriber four times; sealing tells it nothing.
    expect(told).toBe(4);
    draft.undo();
    expect(draft.snapshot()).toMatchObject({ value: { layout: { iconLeft: 0.3 } }, canUndo: true, canRedo: true, changed: true });
    draft.undo();
    // Back at the saved layout, changed is false although there are steps to redo: the value is
    // compared, not the number of steps.
    expect(draft.snapshot()).toMatchObject({ value: { layout }, canUndo: false, canRedo: true, changed: false });
    draft.redo();
    expect(draft.snapshot().value.layout.iconLeft).toBe(0.3);
    // The step to 0.4 could still be redone here; this change discards it.
    draft.change({ tags: [ring] });
    expect(draft.snapshot().canRedo).toBe(false);
  });

  it.each([
    ['tags chosen in another order', { layout, tags: [diwali, ring] }, false],
    ['a layout spelled in another key order', { layout: Object.fromEntries(Object.entries(layout).reverse()) as TemplateLayout, tags: [ring, diwali] }, false],
    ['a tag taken off', { layout, tags: [ring] }, true],
    ['a place moved back but a colour changed', { layout: { ...layout, colorCode: 'FFFFFF' }, tags: [ring, diwali] }, true],
  ])('counts %s as changed or not from what was saved', (_case, value, changed) => {
    const draft = new TemplateDraft({ layout, tags: [ring, diwali] });
    // Each case replaces both layout and tags, so the answer rests on the comparison alone.
    draft.change(value);
    expect(draft.snapshot().changed).toBe(changed);
  });
});
