/*
 * Covers the title bar action and the shared dialog look, the latter through a whole `MyApp` with
 * a real navigator. `showDialog` is given no navigator, yet its effect is read from the mounted
 * one's `routes`: two entries while a dialog is up, one after it closes. The promise from
 * `showDialog` carries the value handed to `close`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../my_app';
import { NavigatorState } from '../utils/my_router';
import { showDialog, useCloseDialog } from '../utils/dialogs';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { AlertDialog } from './alert_dialog';
import { TitleBarAction } from './title_bar_action';

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
});

describe('TitleBarAction', () => {
  it('runs its action while enabled, and while dimmed says so and ignores taps', async () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <TitleBarAction label="Submit" enabled={false} onPress={onPress} />,
    );
    // The element is looked up once and used again after `rerender`, which holds as long as React
    // updates the same button in place instead of replacing it.
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.className).toContain('title-bar-action-dimmed');
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<TitleBarAction label="Submit" enabled onPress={onPress} />);
    expect(button.getAttribute('aria-disabled')).toBe('false');
    expect(button.className).not.toContain('dimmed');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });
});

/**
 * Cancel closes with no value and OK with 'ok', so the awaited result tells which way the dialog
 * was left.
 */
function PickDialog() {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title="Pick"
      titleTone="accent"
      content="Which one?"
      actions={[
        { label: 'Cancel', tone: 'grey', onPress: () => close() },
        { label: 'OK', onPress: () => close('ok') },
      ]}
    />
  );
}

function renderWithPage(): NavigatorState {
  // Every route name yields the same plain page. `reset` puts it in place before drawing, and it
  // is the one route that must remain after a dialog closes.
  const navigator = new NavigatorState(() => () => <p>the page</p>);
  navigator.reset('/');
  render(<MyApp navigator={navigator} />);
  return navigator;
}

describe('showDialog with the shared dialog look', () => {
  it('draws an accent title and grey and accent buttons, and completes with the chosen result', async () => {
    const navigator = renderWithPage();
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the definite assignment mark.
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(PickDialog);
    });
    expect(screen.getByRole('heading', { name: 'Pick' }).className).toContain(
      'alert-dialog-title-accent',
    );
    expect(screen.getByRole('button', { name: 'Cancel' }).className).toBe(
      'alert-dialog-action-grey',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await shown).toBe('ok');
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes on a tap outside and on back only when it is dismissible', async () => {
    const navigator = renderWithPage();
    act(() => void showDialog(PickDialog));
    // A function rather than a stored element, because the second dialog brings its own barrier
    // after the first has been popped.
    const barrier = () => document.querySelector<HTMLElement>('.route-modal');
    // Neither the tap outside nor back may remove this dialog, so both routes are still there
    // afterwards and the test has to pop it itself before opening the dismissible one.
    await userEvent.click(barrier()!);
    act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(2);

    act(() => navigator.pop());
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(PickDialog, { barrierDismissible: true });
    });
    await userEvent.click(barrier()!);
    // A dismissal completes the promise with undefined, the same result as Cancel gives.
    expect(await shown).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
