import { createRoot, hydrateRoot } from 'react-dom/client';
import { startUp } from './startup';
import { MyApp, firstPage } from './my_app';
import { preloadRoute } from './routes/route_table';
import { startsAsPrerendered } from './utils/first_screen';
import { idleAfterPaint } from './routes/prefetch_pages';
import { AppUpdates } from './platform/app_updates';
import { AppUpdateNotice } from './utils/app_update_notice';
import './home_shared_modules';
import { linkManifest } from './utils/manifest_link';

void startUp()
  .then(() => preloadRoute(firstPage()))
  .catch(() => undefined)
  .then(() => {
    const root = document.getElementById('root');
    if (!root) return;
    // The sign-in page in the markup is the app's own first drawing when the start is in
    // the state it was drawn for: taken over in place, what was typed into it stays.
    if (root.hasAttribute('data-prerendered') && startsAsPrerendered()) {
      hydrateRoot(root, <MyApp />);
    } else {
      // An ordinary render, not a synchronous one: the first page's effects (its requests)
      // then start after its first paint, not before.
      createRoot(root).render(<MyApp />);
    }
    // Nothing a start draws needs the manifest: it is linked behind the first page as well.
    idleAfterPaint(() => linkManifest());
    // The offline copy of the app is fetched once the first page is in use, behind what
    // that page and its next pages need.
    idleAfterPaint(() => AppUpdates.current().watch((take) => AppUpdateNotice.offer(take)));
  });
