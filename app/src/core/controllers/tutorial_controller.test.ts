/*
 * Checks, on in-memory fakes, that the coach marks go up a single time, even when two calls
 * overlap or a new controller starts from the same preferences.
 */
import { describe, expect, it } from 'vitest';
import { memoryEnv } from '../../testing/memory_env';
import { TutorialController } from './tutorial_controller';

describe('first-run tutorial', () => {
  it('shows the rate mark then the profile mark once, storing "trail" before showing them', async () => {
    const env = memoryEnv();
    const tutorial = new TutorialController(env);
    // No await separates reading the flag from setting it, so the second call finds it set.
    await Promise.all([tutorial.showTutorial(), tutorial.showTutorial()]);
    expect(env.fakes.coachMarks.shown).toHaveLength(1);
    expect(env.fakes.coachMarks.shown[0]!.map((item) => [item.target, item.text, item.top, item.left])).toEqual([
      ['tutorial-rate', 'Click here to set gold rate \n', 110, 10],
      ['tutorial-profile', 'Click here to update or create profile details', 100, 50],
    ]);
    expect(env.fakes.preferences.stored.get('trail')).toBe('true');

    // A fresh controller shares just the stored flag.
    await new TutorialController(env).showTutorial();
    expect(env.fakes.coachMarks.shown).toHaveLength(1);
  });
});
