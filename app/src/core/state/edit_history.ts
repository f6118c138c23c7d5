/** Steps kept at the most; past it the oldest is forgotten. */
export const historyLimit = 100;

/**
 * Undo and redo over snapshots of what is being edited. A change tells the history what stood
 * before it; changes under one key in a row (the moves of one slider drag) are one step, until
 * `seal` marks the start of another gesture.
 */
export class EditHistory<T> {
  private past: T[] = [];
  private future: T[] = [];
  private openKey: string | undefined;

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** Call before a change, with what stood before it. */
  record(before: T, key?: string): void {
    if (key !== undefined && key === this.openKey) return;
    this.past.push(before);
    this.past.splice(0, this.past.length - historyLimit);
    this.future = [];
    this.openKey = key;
  }

  /** The next change starts a step of its own, whatever its key. */
  seal(): void {
    this.openKey = undefined;
  }

  /** What stood before the last step, given what stands now; nothing when there is no step back. */
  undo(current: T): T | undefined {
    return this.move(this.past, this.future, current);
  }

  redo(current: T): T | undefined {
    return this.move(this.future, this.past, current);
  }

  clear(): void {
    this.past = [];
    this.future = [];
    this.openKey = undefined;
  }

  private move(from: T[], to: T[], current: T): T | undefined {
    const step = from.pop();
    if (step === undefined) return undefined;
    to.push(current);
    this.openKey = undefined;
    return step;
  }
}
