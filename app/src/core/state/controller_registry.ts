import type { Controller } from './listenable';
import type { Navigator } from './navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  readonly instance: Controller;
  /** The screen that was on top when the instance was registered; none for process-wide ones. */
  readonly owner: number | undefined;
}

/**
 * The process-wide home of controllers, found by type. A controller registered while a screen
 * is on top belongs to that screen and is released when the screen leaves the stack.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<ControllerType<Controller>, Registration>();

  constructor(private readonly navigator: Navigator) {
    navigator.onScreenRemoved((screenId) => this.releaseOwnedBy(screenId));
  }

  /** Registers `instance` unless its type is registered already; answers the registered one. */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.registrations.get(type);
    if (existing) return existing.instance as T;
    this.registrations.set(type, { instance, owner: this.navigator.currentScreenId });
    const started = instance.onInit?.();
    if (started instanceof Promise) {
      started.catch((error: unknown) => console.error(`${type.name} failed to start`, error));
    }
    return instance;
  }

  /** Answers the registered instance, or registers the one `create` makes. */
  findOrPut<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    return this.lookup(type) ?? this.put(create());
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const instance = this.lookup(type);
    if (!instance) throw new Error(`${type.name} is not registered`);
    return instance;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.registrations.has(type);
  }

  private lookup<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.registrations.get(type)?.instance as T | undefined;
  }

  private releaseOwnedBy(screenId: number): void {
    for (const [type, registration] of this.registrations) {
      if (registration.owner !== screenId) continue;
      this.registrations.delete(type);
      registration.instance.onClose?.();
    }
  }
}
