/** Steps kept at the most; past it the oldest is forgotten. */
export const historyLimit = 100;

/**
 * Undo and redo over snapshots of what is being edited, read by `read` and put back by `apply`.
 * A change records what stood before it; changes under one key in a row (the moves of one slider
 * drag) are one step, until `seal` marks the start of another gesture.
 */
export class EditHistory<T> {
  private past: T[] = [];
  private future: T[] = [];
  private openKey: string | undefined;

  constructor(
    private readonly read: () => T,
    private readonly apply: (value: T) => void,
  ) {}

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** Call before a change: what stands now becomes a step back. */
  record(key?: string): void {
    if (key !== undefined && key === this.openKey) return;
    this.past.push(this.read());
    this.past.splice(0, this.past.length - historyLimit);
    this.future = [];
    this.openKey = key;
  }

  /** The next change starts a step of its own, whatever its key. */
  seal(): void {
    this.openKey = undefined;
  }

  undo(): void {
    this.move(this.past, this.future);
  }

  redo(): void {
    this.move(this.future, this.past);
  }

  clear(): void {
    this.past = [];
    this.future = [];
    this.openKey = undefined;
  }

  private move(from: T[], to: T[]): void {
    const step = from.pop();
    if (step === undefined) return;
    to.push(this.read());
    this.openKey = undefined;
    this.apply(step);
  }
}
