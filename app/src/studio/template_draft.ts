import { EditHistory } from '../core/state/edit_history';
import type { NewTag, TemplateLayout } from '@orvel/contract/schemas';

/** What the studio edits of a template and saves in one call. */
export interface DraftValue {
  readonly layout: TemplateLayout;
  readonly tags: readonly NewTag[];
}

export interface DraftState {
  readonly value: DraftValue;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** Whether it differs from what was last saved. */
  readonly changed: boolean;
}

/** A value in one spelling whatever order its keys and tags came in: two drafts that say the same compare equal. */
function canonical(value: DraftValue): string {
  const tags = value.tags.map((tag) => `${tag.type}\u0000${tag.name}`).sort();
  return JSON.stringify([value.layout, tags], (_key, field: unknown) =>
    field && typeof field === 'object' && !Array.isArray(field) ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => a.localeCompare(b))) : field,
  );
}

/** The open template's layout and tags as the author changes them, with undo and redo over every change. */
export class TemplateDraft {
  private value: DraftValue;
  private readonly saved: string;
  private state: DraftState;
  private readonly listeners = new Set<() => void>();
  private readonly history = new EditHistory<DraftValue>(
    () => this.value,
    (value) => this.put(value),
  );

  constructor(saved: DraftValue) {
    this.value = saved;
    this.saved = canonical(saved);
    this.state = this.read();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DraftState => this.state;

  /** Changes under one key in a row (the moves of one drag, one slider's steps) are one step of the history. */
  change(next: Partial<DraftValue>, key?: string): void {
    this.history.record(key);
    this.put({ ...this.value, ...next });
  }

  /** The next change is a step of its own: a new drag has begun. */
  seal(): void {
    this.history.seal();
  }

  undo(): void {
    this.history.undo();
  }

  redo(): void {
    this.history.redo();
  }

  private put(value: DraftValue): void {
    this.value = value;
    this.state = this.read();
    for (const listener of this.listeners) listener();
  }

  private read(): DraftState {
    return { value: this.value, canUndo: this.history.canUndo, canRedo: this.history.canRedo, changed: canonical(this.value) !== this.saved };
  }
}
