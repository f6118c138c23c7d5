import { describe, expect, it } from 'vitest';
import { EditHistory, historyLimit } from './edit_history';

describe('EditHistory', () => {
  it('steps back and forth, and a new change drops what could be redone', () => {
    const history = new EditHistory<number>();
    history.record(0);
    history.record(1);
    expect(history.undo(2)).toBe(1);
    expect(history.undo(1)).toBe(0);
    expect(history.undo(0)).toBeUndefined();
    expect(history.redo(0)).toBe(1);
    history.record(1);
    expect(history.canRedo).toBe(false);
    expect(history.undo(5)).toBe(1);
    expect(history.undo(1)).toBe(0);
  });

  it('makes the moves of one gesture one step, and a sealed gesture another', () => {
    const history = new EditHistory<number>();
    history.record(10, 'font');
    history.record(11, 'font');
    history.record(12, 'font');
    history.seal();
    history.record(13, 'font');
    history.record(14, 'logo');
    expect([history.undo(15), history.undo(14), history.undo(13), history.undo(10)]).toEqual([14, 13, 10, undefined]);
  });

  it('keeps the last steps within its limit, and forgets all when cleared', () => {
    const history = new EditHistory<number>();
    for (let step = 0; step < historyLimit + 20; step += 1) history.record(step);
    const back: number[] = [];
    for (let value = history.undo(-1); value !== undefined; value = history.undo(value)) back.push(value);
    expect(back).toHaveLength(historyLimit);
    expect(back.at(-1)).toBe(20);
    history.record(1);
    history.clear();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
  });
});
