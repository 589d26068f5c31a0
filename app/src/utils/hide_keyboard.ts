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

const TEXT_ENTRY = 'input, textarea, [contenteditable="true"]';

/**
 * Keeps the keyboard up when a button is tapped while typing: the press would otherwise
 * move the focus to the button and close the keyboard on the way.
 */
export function keepTypingFocus(event: {
  target: EventTarget | null;
  preventDefault(): void;
}): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(TEXT_ENTRY)) return;
  const target = event.target;
  if (
    target instanceof Element &&
    target.closest(CONTROLS) &&
    !target.closest(`${TEXT_ENTRY}, label, select`)
  ) {
    event.preventDefault();
  }
}
