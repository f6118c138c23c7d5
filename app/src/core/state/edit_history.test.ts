/*
 * Exercises EditHistory over a single number, where each change first records the standing value
 * and then sets the new one, the order `record` depends on.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory, historyLimit } from './edit_history';

/** A history over one number, as an editor's over its layout. */
function edited() {
  const state = { value: 0 };
  const history = new EditHistory(
    () => state.value,
    (value) => (state.value = value),
  );
  const change = (value: number, key?: string) => {
    history.record(key);
    state.value = value;
  };
  return { state, history, change };
}

describe('EditHistory', () => {
  it('steps back and forth, and a new change drops what could be redone', () => {
    const { state, history, change } = edited();
    change(1);
    change(2);
    history.undo();
    expect(state.value).toBe(1);
    history.undo();
    // One undo more than there are steps: the past is empty, so the value stays 0 and nothing is
    // added to redo.
    history.undo();
    expect(state.value).toBe(0);
    history.redo();
    expect(state.value).toBe(1);
    change(5);
    expect(history.canRedo).toBe(false);
    history.undo();
    expect(state.value).toBe(1);
  });

  // The first 'font' change records 0, and 12 and 13 join it. After the seal, 14 records 13, and
  // the new key 'logo' records 14, so undoing from 15 gives 14, 13, 0.
  it('makes the moves of one gesture one step, and a sealed gesture another', () => {
    const { state, history, change } = edited();
    change(11, 'font');
    change(12, 'font');
    change(13, 'font');
    history.seal();
    change(14, 'font');
    change(15, 'logo');
    const back: number[] = [];
    while (history.canUndo) {
      history.undo();
      back.push(state.value);
    }
    expect(back).toEqual([14, 13, 0]);
  });

  it('keeps the last steps within its limit, and forgets all when cleared', () => {
    const { history, change } = edited();
    // 120 changes record 0 to 119; the oldest 20 are dropped, so 100 undos end at 20, not at 0.
    for (let step = 1; step <= historyLimit + 20; step += 1) change(step);
    let steps = 0;
    for (; history.canUndo; steps += 1) history.undo();
    expect(steps).toBe(historyLimit);
    change(1);
    history.clear();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
  });
});
