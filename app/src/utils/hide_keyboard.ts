const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

/**
 * Closes the on-screen keyboard when a tap lands on the background: taps that a
 * control consumes keep the focus where it is.
 */
export function hideKeyboard(tapped: EventTarget | null): void {
  if (tapped instanceof Element && tapped.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
