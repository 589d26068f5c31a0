import { platformLayer } from './layer';
import { loadedPlugin } from './loaded_plugin';

/**
 * Whether the app is in the foreground, and a listener told when that changes. Pages
 * that hold the camera or another device stop using it while the app is away.
 * `onChange` returns the function that removes the listener.
 */
export interface AppLifecycleLayer {
  isForeground(): boolean;
  onChange(listener: (foreground: boolean) => void): () => void;
}

/** In the browser, a hidden tab or a locked phone screen counts as background. */
export function browserLifecycle(doc: Document): AppLifecycleLayer {
  const foreground = () => doc.visibilityState !== 'hidden';
  return {
    isForeground: foreground,
    onChange(listener) {
      const changed = () => listener(foreground());
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}

/** The part of the App plugin this layer uses. */
export interface AppPlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Through the App plugin. The plugin registers listeners asynchronously; a listener
 * removed before its registration finished is removed as soon as it does.
 */
export function pluginLifecycle(loadPlugin: () => Promise<AppPlugin>): AppLifecycleLayer {
  let active = true;
  return {
    isForeground: () => active,
    onChange(listener) {
      let removed = false;
      const handle = loadPlugin()
        .then((plugin) =>
          plugin.addListener('appStateChange', ({ isActive }) => {
            active = isActive;
            if (!removed) listener(isActive);
          }),
        )
        .catch(() => null);
      return () => {
        removed = true;
        void handle.then((h) => h?.remove().catch(() => undefined));
      };
    },
  };
}

export const AppLifecycle = platformLayer<AppLifecycleLayer>((platform) =>
  platform === 'web'
    ? browserLifecycle(document)
    : pluginLifecycle(async () => loadedPlugin((await import('@capacitor/app')).App)),
);
