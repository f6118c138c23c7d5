import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './delay';

describe('after the next frame', () => {
  let frames: Map<number, () => void>;
  // The map is emptied before the callbacks run, so one that asked for another frame would wait
  // for the next draw.
  const drawFrame = () => {
    const waiting = [...frames.values()];
    frames.clear();
    for (const callback of waiting) callback();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let nextFrame = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (frame: number) => frames.delete(frame));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in a task after the frame has been drawn, not in the frame itself', () => {
    const run = vi.fn();
    afterNextFrame(run);
    // 500 ms stays short of the 1000 ms wait for an undrawn page, so nothing but a frame can start
    // the work here.
    vi.advanceTimersByTime(500);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
    // The wait for a page that draws nothing is over once the frame came.
    vi.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledOnce();
  });

  it('runs all the same, once, on a page that draws no frame (hidden)', () => {
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledOnce();
    // The timeout cancelled its frame request before running, so this draw finds no callback.
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', drawFrame],
  ])('does not run when cancelled %s', (_when, before: () => void) => {
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    before();
    cancel();
    drawFrame();
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });
});
