import { platformLayer } from './layer';

/** Takes the new version: the app starts again on it. */
export type TakeUpdate = () => void;

/** New versions of the app's own files, where the app keeps them itself. */
export interface AppUpdatesLayer {
  /** Keeps the app's files for offline starts and calls `onReady` when a new version waits. */
  watch(onReady: (take: TakeUpdate) => void): void;
}

/** Where the build writes its service worker, beside index.html. */
const WORKER = './sw.js';

/**
 * In a browser, the service worker keeps the files. A new version waits beside the running
 * one until the user takes it, or until the app's next start, when the browser lets it in.
 */
export const webUpdates = {
  watch(onReady) {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    void import('workbox-window')
      .then(({ Workbox }) => {
        const worker = new Workbox(WORKER, { scope: './' });
        worker.addEventListener('waiting', ({ sw }) => {
          onReady(() => {
            // Once the new version is in charge the app starts again on it; a page that no
            // worker controlled yet (the first visit) is told by the worker's own state.
            sw?.addEventListener('statechange', () => {
              if (sw.state === 'activated') window.location.reload();
            });
            worker.messageSkipWaiting();
          });
        });
        return worker.register();
      })
      .catch(() => undefined);
  },
} satisfies AppUpdatesLayer;

/** The shells load the app from their own bundle and update through the stores. */
const nativeUpdates = { watch() {} } satisfies AppUpdatesLayer;

export const AppUpdates = platformLayer<AppUpdatesLayer>((platform) =>
  platform === 'web' ? webUpdates : nativeUpdates,
);
