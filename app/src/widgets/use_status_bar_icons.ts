import { useEffect } from 'react';
import { StatusBar, type StatusBarIcons } from '../platform/status_bar';
import { useRoute } from '../utils/route_context';

/** Sets the status bar's icons whenever the caller's page is (again) the one on top. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const { isTop } = useRoute();
  useEffect(() => {
    if (isTop)
      StatusBar.current()
        .showIcons(icons)
        .catch(() => undefined);
  }, [isTop, icons]);
}
