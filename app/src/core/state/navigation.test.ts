/*
 * Exercises the layer stack and the controllers whose life hangs on it. Pushing, opening and
 * closing happen on a Navigator, which settles the promise of each removed layer and announces
 * removed screens; the registry tests then look at which controllers are still registered. The
 * back tests use a Navigator alone and check what one back action closes, in what order, and what
 * the waiting caller receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { Controller } from './listenable';
import { Navigator } from './navigator';
import { Screens } from './screens';

/**
 * Records calls of its hooks, so a test can tell a kept instance from a fresh one and see whether
 * it was closed.
 */
class Counter extends Controller {
  static made = 0;
  inits = 0;
  closed = false;
  readonly serial = ++Counter.made;
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closed = true;
  }
}

class Other extends Controller {}

/**
 * Both must come from the same call: the tests remove layers on the navigator and expect this
 * registry to react.
 */
function setup() {
  const navigator = new Navigator();
  return { navigator, registry: new ControllerRegistry(navigator) };
}

describe('controller registry', () => {
  it('keeps the registered instance when a type is registered again, and starts it once', () => {
    const { registry } = setup();
    const first = registry.put(new Counter());
    const second = registry.put(new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(registry.find(Counter)).toBe(first);
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('releases what a screen registered when that screen leaves, and starts a fresh one later', () => {
    const { navigator, registry } = setup();
    // A screen has to lie underneath, since back() refuses to close the last layer.
    navigator.replaceAll(Screens.home);
    const template = navigator.push(Screens.splash);
    const owned = registry.put(new Counter());
    navigator.back();
    expect(owned.closed).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(navigator.layers.map((layer) => layer.id)).not.toContain(template.id);

    const fresh = registry.put(new Counter());
    expect(fresh).not.toBe(owned);
    expect(fresh.inits).toBe(1);
  });

  it('keeps a controller registered before any screen for the life of the process', () => {
    const { navigator, registry } = setup();
    // The stack is still empty here, so currentScreenId is undefined and no later screen removal
    // can match it.
    const lasting = registry.put(new Counter());
    navigator.replaceAll(Screens.splash);
    navigator.replaceAll(Screens.home, { from: 'right' });
    expect(registry.find(Counter)).toBe(lasting);
    expect(lasting.closed).toBe(false);
  });

  it('gives a controller registered under a dialog to the screen below it', () => {
    const { navigator, registry } = setup();
    navigator.replaceAll(Screens.home);
    const screen = navigator.push(Screens.splash);
    // Not awaited, because the promise settles only once the dialog closes.
    void navigator.open('dialog', 'editScreen');
    registry.put(new Counter());
    // Closes just the dialog. Listeners for removed screens are told of layers of kind 'screen'
    // alone, so the controller stays until its screen goes.
    navigator.back();
    expect(registry.isRegistered(Counter)).toBe(true);
    navigator.close(screen);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('reports a failed asynchronous start instead of leaving it unhandled', async () => {
    class Failing extends Controller {
      /**
       * Being async, the throw becomes a rejected promise rather than an exception out of put(),
       * hence the waiting below.
       */
      override async onInit() {
        throw new Error('store broken');
      }
    }
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup().registry.put(new Failing());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failing failed to start', expect.any(Error)));
    error.mockRestore();
  });
});

describe('navigator back rules', () => {
  afterEach(() => vi.useRealTimers());

  it('closes an open snackbar first and does nothing else', () => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home);
    navigator.push(Screens.splash);
    // Starts a real three-second timer, which back() clears as it hides the snackbar.
    navigator.showSnackbar({ title: 'Update Logo & Rate', message: 'm', position: 'top', durationMs: 3000 });
    expect(navigator.back()).toBe(true);
    expect(navigator.snackbar).toBeUndefined();
    expect(navigator.layers).toHaveLength(2);
  });

  // One layer name serves all three kinds, since open() does not tie a name to a kind.
  it.each(['dialog', 'sheet', 'drawer'] as const)('closes the topmost %s and settles its wait', async (kind) => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home);
    const closed = navigator.open(kind, 'drawer');
    expect(navigator.layers.at(-1)?.kind).toBe(kind);
    expect(navigator.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.layers.map((layer) => layer.name)).toEqual([Screens.home]);
  });

  it('hands a closing result to whoever awaits the dialog', async () => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home);
    const closed = navigator.open('dialog', 'editScreen');
    const layer = navigator.layers.at(-1);
    // The layer is looked up by id and its promise resolved with this value; back() passes none,
    // so its waiters get undefined.
    navigator.close(layer!, '6250');
    await expect(closed).resolves.toBe('6250');
  });

  it('does nothing with one screen left, so the platform may leave the app', () => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home, { from: 'right' });
    expect(navigator.back()).toBe(false);
    expect(navigator.layers).toHaveLength(1);
    expect(navigator.layers[0]?.from).toBe('right');
  });

  it('replaces every layer and settles each of them', async () => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home);
    const dialog = navigator.open('dialog', 'editScreen');
    // The dialog leaves without being closed by name, yet its caller must not wait forever:
    // replaceAll settles every layer it removes.
    navigator.replaceAll(Screens.splash, { from: 'left' });
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.layers.map((layer) => [layer.name, layer.from])).toEqual([[Screens.splash, 'left']]);
  });

  it('closes a snackbar by itself after its duration, and a new one replaces the old', () => {
    // Must come before the first snackbar, whose setTimeout would otherwise run on the real clock.
    vi.useFakeTimers();
    const navigator = new Navigator();
    navigator.showSnackbar({ message: 'first', position: 'top', durationMs: 3000 });
    vi.advanceTimersByTime(2000);
    navigator.showSnackbar({ message: 'second', position: 'top', durationMs: 3000 });
    // At 4000 ms the first timer, due at 3000, would already have hidden the second snackbar had
    // showSnackbar not cleared it. The second is due at 5000, reached by the last step.
    vi.advanceTimersByTime(2000);
    expect(navigator.snackbar?.message).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(navigator.snackbar).toBeUndefined();
  });
});
