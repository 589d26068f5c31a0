/*
 * Checks when afterPaint runs its callback, using fake timers and a replaced requestAnimationFrame
 * so that each test decides whether a frame comes. Visibility is mocked where the hidden-tab timer
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterPaint', () => {
  it('runs once, after the frame that follows the painted one has begun, not inside it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand; the length that push returns serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(0);
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    // The page's own frame is painted, not yet on screen.
    expect(run).not.toHaveBeenCalled();
    // The second frame only sets a zero timer, so the callback is still waiting until the timers
    // advance.
    frames.shift()?.(16);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['runs a moment later in a hidden tab, which gets no frames', 'hidden', false, 1],
    ['waits for the frame of a visible page however long it takes', 'visible', false, 0],
    ['never runs once cancelled', 'hidden', true, 0],
  ])('%s', (_, visibility, cancel, calls) => {
    vi.useFakeTimers();
    // This stub drops its callback, so only the hidden-tab timer, due after 100 ms, can cause a
    // run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(
      visibility as DocumentVisibilityState,
    );
    const run = vi.fn();
    const stop = afterPaint(run);
    if (cancel) stop();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(calls);
  });

  it('runs a moment after a visible page waiting for its frame is hidden', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    visibility.mockReturnValue('hidden');
    // Changing the mocked value notifies nobody; the event is what makes afterPaint look at the
    // visibility again and start its timer.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledOnce();
  });
});
