/*
 * Drives AppUpdates with a real Navigator and a clock set by hand, once per row, and checks
 * whether a found build is applied at once or held as ready until reload.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdates, freshStartMs } from './app_updates';
import { Navigator } from './navigator';
import { Screens } from './screens';

describe('a new build of the app', () => {
  it.each([
    ['just started, on its first screen: taken at once', 1_000, false, true],
    ['just started, with a dialog open: offered', 1_000, true, false],
    ['open for a while: offered', freshStartMs + 1, false, false],
  ])('%s', (_case, after, dialog, atOnce) => {
    const navigator = new Navigator();
    navigator.replaceAll(Screens.home);
    if (dialog) void navigator.open('dialog', 'editScreen');
    let time = 0;
    const updates = new AppUpdates(navigator, 0, () => time);
    time = after;
    let applied = 0;
    updates.found(() => (applied += 1));
    expect([applied, updates.ready.value]).toEqual(atOnce ? [1, false] : [0, true]);
    // When the build was taken at once no callback was stored, so this does nothing; otherwise it
    // applies the held one. Either way the total is 1.
    updates.reload();
    expect(applied).toBe(1);
  });
});
