import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { NavigatorState, RouteArgs } from './my_router';

export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly visits: number;
  readonly isTop: boolean;
  readonly navigator: NavigatorState;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function useNavigator(): NavigatorState {
  return useRoute().navigator;
}

/**
 * Runs `onDrawn` when the page first shows and each time it is on top again after a
 * route above it closed, so a page that reloads on return needs nothing more.
 */
export function useEachDrawing(
  onDrawn: () => void | (() => void),
  extraDeps: readonly unknown[] = [],
): void {
  const { visits } = useRoute();
  const drawn = useEffectEvent(onDrawn);
  useEffect(
    () => drawn(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- redraw keys are the caller's
    [visits, ...extraDeps],
  );
}
