export type Listener = () => void;

/** Something views can watch: a version that grows on every change, and listeners told of it. */
export class Listenable {
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  get version(): number {
    return this.changes;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A single value whose watchers redraw when it changes. */
export class Observable<T> extends Listenable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}

/** A state holder kept in the controller registry. */
export abstract class Controller extends Listenable {
  /** Runs once, when the instance is first registered. */
  onInit?(): void | Promise<void>;
  /** Runs when the screen that owns the instance leaves the navigation stack. */
  onClose?(): void;
}
