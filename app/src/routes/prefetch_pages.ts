import { afterPaint } from '../utils/after_paint';
import { fetchesNear } from './route_table';

type Idle = (run: () => void) => () => void;

/** When the browser has nothing else to do; WebKit has no idle callback, so a pause serves. */
export const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
};

/**
 * Idle once the page just drawn is on screen: the browser can be idle between the task that
 * paints a frame and the frame's arrival, and what is fetched then shares the link with it.
 */
export const idleAfterPaint: Idle = (run) => {
  let cancelIdle: () => void = () => undefined;
  const cancelPaint = afterPaint(() => (cancelIdle = whenIdle(run)));
  return () => {
    cancelPaint();
    cancelIdle();
  };
};

/**
 * Once the page on screen has drawn and the browser is idle, fetches the chunks of what the
 * user can open from it (its sheets, the next pages), one after another, so that opening
 * them draws at once. Returns the cancel for when another page comes on top first.
 */
export function prefetchPagesNear(name: string, idle: Idle = idleAfterPaint): () => void {
  let cancelled = false;
  const cancelIdle = idle(() => {
    void (async () => {
      for (const fetchAhead of fetchesNear(name)) {
        if (cancelled) return;
        // A chunk that fails now is fetched again when it is opened.
        await fetchAhead().catch(() => undefined);
      }
    })();
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
