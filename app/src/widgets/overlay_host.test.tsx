/*
 * Drives the shared overlay store through its own calls and checks what the mounted host draws.
 * Each test switches to fake timers before raising anything, so that toast times pass only when
 * the test advances the clock. Store calls and clock steps run inside act, which lets the host
 * redraw before the next check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from './overlay_host';
import { AppOverlay } from '../utils/app_overlay';

// The store outlives each test, so whatever is still up is dismissed here or it would show in the
// next one.
afterEach(() => {
  act(() => AppOverlay.dismiss());
  vi.useRealTimers();
});

describe('OverlayHost', () => {
  it('shows the loading overlay with its status until an answer ends it with a toast', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => AppOverlay.showLoading('loading'));
    expect(screen.getByRole('status').textContent).toBe('loading');

    // No call to endLoading comes before this: raising the toast is itself what takes the loading
    // overlay down.
    act(() => AppOverlay.showError(' Request failed.'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(' Request failed.');

    act(() => {
      vi.advanceTimersByTime(2100);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a newer toast when an older one times out', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => AppOverlay.showToast('first'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => AppOverlay.showSuccess('second'));
    // This makes 2500 ms since the first toast was raised but only 1000 ms since the second, so
    // the first one's timeout must not have taken the second away.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('alert').textContent).toBe('second');
  });

  it('queues toasts raised together and shows each for its full time, in order', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    const shown = () => screen.queryByRole('alert')?.textContent ?? null;
    act(() => AppOverlay.showLoading('loading'));
    act(() => {
      AppOverlay.showSuccess('Cancelled.');
      AppOverlay.showError('No leave data.');
      AppOverlay.showToast('third');
    });
    expect(screen.queryByRole('status')).toBeNull();
    const seen: (string | null)[] = [];
    // Each pass covers one 2000 ms turn, read at its start and again 1900 ms in. Three toasts fill
    // three passes, and the fourth finds nothing left.
    for (let t = 0; t < 4; t++) {
      seen.push(shown());
      act(() => {
        vi.advanceTimersByTime(1900);
      });
      seen.push(shown());
      act(() => {
        vi.advanceTimersByTime(100);
      });
    }
    expect(seen).toEqual([
      'Cancelled.',
      'Cancelled.',
      'No leave data.',
      'No leave data.',
      'third',
      'third',
      null,
      null,
    ]);
  });

  it('keeps a waiting toast through the loading overlay of the next action', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      AppOverlay.showError('first');
      AppOverlay.showError('second');
    });
    act(() => AppOverlay.showLoading('loading'));
    act(() => AppOverlay.endLoading());
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('alert').textContent).toBe('second');
  });
});
