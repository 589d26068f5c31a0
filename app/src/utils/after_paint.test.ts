import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it('runs once, after the next frame, not inside it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
    frames.shift()?.(0);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['runs a moment later when no frame comes (a hidden tab)', false, 1],
    ['never runs once cancelled', true, 0],
  ])('%s', (_, cancel, calls) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    const stop = afterPaint(run);
    if (cancel) stop();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(calls);
  });
});
