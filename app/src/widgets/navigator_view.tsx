import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppOverlay } from '../utils/app_overlay';
import type { NavigatorState, RouteEntry } from '../utils/my_router';
import { RouteContext, type RouteInfo } from '../utils/route_context';
import { RouteErrorBoundary } from './route_error_boundary';
import { Spinner } from './spinner';
import './navigator_view.css';

function topPageIndex(routes: readonly RouteEntry[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (!routes[i]?.modal) return i;
  return 0;
}

/** Keeps one history entry ahead so the browser's or the phone's back lands with us. */
function useBackButton(navigator: NavigatorState): void {
  useEffect(() => {
    const guard = { orvanta: 'guard' };
    window.history.pushState(guard, '');
    const onPopState = () => {
      navigator.handleBack();
      window.history.pushState(guard, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
}

/** Runs once its page has drawn: inside the page's suspense, it waits for the page's chunk. */
function WhenDrawn({ run }: { run: () => () => void }) {
  useEffect(run, [run]);
  return null;
}

type TopPageListener = (name: string) => () => void;

function RouteLayer({
  entry,
  navigator,
  isTop,
  hidden,
  waiting,
  onTopPage,
}: {
  entry: RouteEntry;
  navigator: NavigatorState;
  isTop: boolean;
  hidden: boolean;
  /** The loading overlay is up: the route takes no input, from the keyboard neither. */
  waiting: boolean;
  /** Given to the page on screen (the top one, or the one under the dialogs on top). */
  onTopPage: TopPageListener | undefined;
}) {
  // The first route's name is "/": the listener hears the page it really is.
  const name = entry.pageName;
  const drawn = useCallback(() => onTopPage?.(name) ?? (() => undefined), [onTopPage, name]);
  const info = useMemo<RouteInfo>(
    () => ({
      id: entry.id,
      name: entry.name,
      args: entry.args,
      visits: entry.visits,
      isTop,
      navigator,
    }),
    [entry, isTop, navigator],
  );
  const modal = entry.modal;
  const Page = entry.page;
  const content = Page ? <Page /> : null;
  return (
    <RouteContext.Provider value={info}>
      {modal ? (
        <div
          className="route-layer route-modal"
          data-route={entry.name}
          hidden={hidden}
          inert={!isTop || waiting}
          style={modal.barrierColor ? { background: modal.barrierColor } : undefined}
          onClick={(e) => {
            if (e.target === e.currentTarget && modal.barrierDismissible === true) {
              navigator.popRoute(entry.id);
            }
          }}
        >
          <div className={`route-modal-${modal.placement ?? 'center'}`}>
            <RouteErrorBoundary>{content}</RouteErrorBoundary>
          </div>
        </div>
      ) : (
        <div
          className="route-layer route-page"
          data-route={entry.name}
          hidden={hidden}
          inert={!isTop || waiting}
        >
          <RouteErrorBoundary>
            <Suspense
              fallback={
                <div className="route-chunk-loading">
                  <Spinner />
                </div>
              }
            >
              {content}
              {onTopPage && <WhenDrawn run={drawn} />}
            </Suspense>
          </RouteErrorBoundary>
        </div>
      )}
    </RouteContext.Provider>
  );
}

/**
 * Draws the stack: the top page and any dialogs over it; pages beneath stay mounted, hidden.
 * `onTopPage` hears the name of each page that comes on top, once it has drawn; what it
 * returns is called when another page replaces it.
 */
export function NavigatorView({
  navigator,
  onTopPage,
}: {
  navigator: NavigatorState;
  onTopPage?: TopPageListener;
}) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
    () => navigator.routes,
  );
  // The overlay stops the pointer; inert stops the keyboard and screen readers as well,
  // so no action can be started again, nor the page left, while one waits for its answer.
  const waiting = useSyncExternalStore(
    (l) => AppOverlay.subscribe(l),
    () => AppOverlay.current.loading !== null,
    () => AppOverlay.current.loading !== null,
  );
  useBackButton(navigator);
  const firstVisible = topPageIndex(routes);
  return (
    <>
      {routes.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          isTop={i === routes.length - 1}
          hidden={i < firstVisible}
          waiting={waiting}
          onTopPage={i === firstVisible ? onTopPage : undefined}
        />
      ))}
    </>
  );
}
