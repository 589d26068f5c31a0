import { useCallback, useLayoutEffect, useRef } from 'react';

type Action<A extends unknown[]> = (...args: A) => unknown;

/** Runs `action` unless a run guarded by `pending` is still on its way. */
function runAlone<A extends unknown[]>(
  pending: { current: boolean },
  action: Action<A>,
  args: A,
): void {
  if (pending.current) return;
  pending.current = true;
  let result: unknown;
  try {
    result = action(...args);
  } finally {
    if (!(result instanceof Promise)) pending.current = false;
  }
  if (result instanceof Promise) {
    void result.then(
      () => (pending.current = false),
      () => (pending.current = false),
    );
  }
}

/**
 * An action that runs once at a time: a start while the first run is still pending (a
 * second tap, Enter pressed twice, a tap while a page is opening) does nothing. A run that
 * returns a promise is pending until it settles.
 */
export function singleRun<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  const pending = { current: false };
  return (...args) => runAlone(pending, action, args);
}

/** `singleRun` for a page's action: one guard for the page's life, running the newest action. */
export function useSingleRun<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  const newest = useRef(action);
  const pending = useRef(false);
  useLayoutEffect(() => {
    newest.current = action;
  });
  return useCallback((...args: A) => runAlone(pending, newest.current, args), []);
}
