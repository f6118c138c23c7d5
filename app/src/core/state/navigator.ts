import { Listenable } from './listenable';
import type { LayerName, PayloadArgs } from './layers';
import type { ScreenName } from './screens';

export type LayerKind = 'screen' | 'dialog' | 'sheet' | 'drawer';
export type Edge = 'left' | 'right';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly name: string;
  readonly params: unknown;
  /** The edge a screen slides in from; absent for the toolkit's usual transition. */
  readonly from?: Edge;
  /** Settles with the layer's result when it leaves the stack. */
  readonly closed: Promise<unknown>;
}

export interface Snackbar {
  readonly title?: string;
  readonly message: string;
  readonly position: 'top' | 'bottom';
  readonly progress?: boolean;
  readonly durationMs: number;
  /** A button in the snackbar; pressing it runs `run` and closes the snackbar. */
  readonly action?: { readonly label: string; readonly run: () => void };
}

interface Entry extends Layer {
  readonly settle: (result: unknown) => void;
}

/**
 * The one stack of screens, dialogs, bottom sheets and drawers, with a snackbar slot.
 * The UI renders it; nothing else decides what is on screen.
 */
export class Navigator extends Listenable {
  private entries: Entry[] = [];
  private nextId = 1;
  private currentSnackbar: Snackbar | undefined;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly screenRemovedListeners = new Set<(screenId: number) => void>();

  get layers(): readonly Layer[] {
    return this.entries;
  }

  /** The layer on top: the one the back action and Escape close. */
  get topLayer(): Layer | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost screen (dialogs and panels above it do not count). */
  get topScreen(): Layer | undefined {
    return this.topmost((entry) => entry.kind === 'screen');
  }

  get snackbar(): Snackbar | undefined {
    return this.currentSnackbar;
  }

  /** The id of the topmost screen (dialogs and panels above it do not count). */
  get currentScreenId(): number | undefined {
    return this.topScreen?.id;
  }

  get currentScreenName(): string | undefined {
    return this.topScreen?.name;
  }

  onScreenRemoved(listener: (screenId: number) => void): () => void {
    this.screenRemovedListeners.add(listener);
    return () => this.screenRemovedListeners.delete(listener);
  }

  push(name: ScreenName, options: { from?: Edge } = {}): Layer {
    const layer = this.create('screen', name, undefined, options.from);
    this.entries = [...this.entries, layer];
    this.notify();
    return layer;
  }

  /** Makes `name` the only screen; going back from it leaves the app. */
  replaceAll(name: ScreenName, options: { from?: Edge; params?: unknown } = {}): Layer {
    const removed = this.entries;
    const layer = this.create('screen', name, options.params, options.from);
    this.entries = [layer];
    this.settleRemoved(removed.reverse());
    this.notify();
    return layer;
  }

  /** Opens a dialog, bottom sheet or drawer, with what its name takes, and waits until it closes. */
  open<N extends LayerName>(kind: Exclude<LayerKind, 'screen'>, name: N, ...payload: PayloadArgs<N>): Promise<unknown> {
    const layer = this.create(kind, name, payload[0]);
    this.entries = [...this.entries, layer];
    this.notify();
    return layer.closed;
  }

  /** Closes one layer with a result (a dialog's "Done", say). */
  close(layer: Layer, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === layer.id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.settleRemoved([entry], result);
    this.notify();
  }

  /** Closes the topmost layer of that name, if one is open. */
  closeNamed(name: LayerName | ScreenName): void {
    const layer = this.topmost((entry) => entry.name === name);
    if (layer) this.close(layer);
  }

  // Array.prototype.findLast is newer than the web views the app runs in.
  private topmost(test: (entry: Entry) => boolean): Entry | undefined {
    for (let at = this.entries.length - 1; at >= 0; at -= 1) if (test(this.entries[at]!)) return this.entries[at];
    return undefined;
  }

  /** Whether the back action has something to close. */
  get canGoBack(): boolean {
    return this.currentSnackbar !== undefined || this.entries.length > 1;
  }

  /**
   * The back action: an open snackbar closes first and nothing else happens; otherwise the
   * topmost layer closes. Answers false when only one screen is left, and nothing happened.
   */
  back(): boolean {
    if (this.currentSnackbar) {
      this.hideSnackbar();
      return true;
    }
    const top = this.topLayer;
    if (!top || this.entries.length === 1) return false;
    this.close(top);
    return true;
  }

  showSnackbar(snackbar: Snackbar): void {
    clearTimeout(this.snackbarTimer);
    this.currentSnackbar = snackbar;
    this.snackbarTimer = setTimeout(() => this.hideSnackbar(), snackbar.durationMs);
    this.notify();
  }

  /** The snackbar's button: its action runs, and the snackbar closes. */
  runSnackbarAction(): void {
    const action = this.currentSnackbar?.action;
    this.hideSnackbar();
    action?.run();
  }

  hideSnackbar(): void {
    if (!this.currentSnackbar) return;
    clearTimeout(this.snackbarTimer);
    this.currentSnackbar = undefined;
    this.notify();
  }

  private create(kind: LayerKind, name: string, params: unknown, from?: Edge): Entry {
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { id: this.nextId++, kind, name, params, from, closed, settle };
  }

  private settleRemoved(removed: readonly Entry[], result?: unknown): void {
    for (const entry of removed) {
      entry.settle(result);
      if (entry.kind === 'screen') for (const listener of this.screenRemovedListeners) listener(entry.id);
    }
  }
}
