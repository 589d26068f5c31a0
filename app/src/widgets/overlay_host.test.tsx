import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from './overlay_host';
import { AppOverlay } from '../utils/app_overlay';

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
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('alert').textContent).toBe('second');
  });
});
