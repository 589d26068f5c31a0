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
 * Runs the fetches one after another: the first once `idle` comes, each next one only after
 * the frame following the last arrival (`turn`). A chunk arriving while the user is already
 * opening its page must not set off the next fetch in the same moment, whose requests and
 * stylesheets would hold back the page being drawn. Returns the cancel.
 */
export function fetchInTurn(
  fetches: readonly (() => Promise<unknown>)[],
  idle: Idle,
  turn: Idle = afterPaint,
): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const fetchFrom = (i: number) => {
    const fetchAhead = fetches[i];
    if (cancelled || fetchAhead === undefined) return;
    // A chunk that fails now is fetched again when it is opened.
    void fetchAhead()
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) cancelWait = turn(() => fetchFrom(i + 1));
      });
  };
  cancelWait = idle(() => fetchFrom(0));
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/**
 * Once the page on screen has drawn and the browser is idle, fetches the chunks of what the
 * user can open from it (its sheets, the next pages), so that opening them draws at once.
 * Returns the cancel for when another page comes on top first.
 */
export function prefetchPagesNear(name: string, idle: Idle = idleAfterPaint): () => void {
  return fetchInTurn(fetchesNear(name), idle);
}
