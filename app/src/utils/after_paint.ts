/** Longest wait for a paint: a page drawn in a hidden tab gets no frames. */
const LONGEST_WAIT_MS = 100;

/**
 * Runs `run` once the frame being prepared has been painted (or a moment later at the
 * latest), so that work a page starts on being drawn, such as its requests, never holds
 * its first paint back. Returns the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const timer = setTimeout(once, LONGEST_WAIT_MS);
  // The frame's callbacks run before its paint; a task queued from them runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
