/** How long a page in a hidden tab, which gets no frames, waits before it runs anyway. */
const HIDDEN_WAIT_MS = 100;

const isHidden = () => document.visibilityState === 'hidden';

/**
 * Runs `run` once the frame being prepared is on screen, so that work a page starts on
 * being drawn, such as its requests, neither holds its first paint back nor shares the link
 * with what that paint still needs. A visible page waits for its frame however long a busy
 * phone takes to give it; only a hidden one, which gets no frames, runs after a moment.
 * Returns the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onHidden);
  };
  const once = () => {
    if (done) return;
    cancel();
    run();
  };
  function onHidden() {
    if (isHidden()) timer ??= setTimeout(once, HIDDEN_WAIT_MS);
  }
  // A frame's callbacks run before its paint, and that paint reaches the screen some time
  // after the task that made it: the next frame's callbacks come once it has.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  } else timer = setTimeout(once, 0);
  document.addEventListener('visibilitychange', onHidden);
  onHidden();
  return cancel;
}
