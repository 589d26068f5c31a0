import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { platformLayer } from './layer';
import { loadedPlugin } from './loaded_plugin';

/** Opens an address in another app: the browser, or the store app for store pages. */
export interface LinkLauncherLayer {
  open(url: string): Promise<boolean>;
}

const webLauncher = {
  open(url: string) {
    // 'noopener' keeps the opened page from reaching back into the app's window.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  },
} satisfies LinkLauncherLayer;

/** Through the app-launcher plugin, which hands the address to the system. */
export function nativeLauncher(
  load: () => Promise<Pick<AppLauncherPlugin, 'openUrl'>> = async () =>
    loadedPlugin((await import('@capacitor/app-launcher')).AppLauncher),
): LinkLauncherLayer {
  return {
    async open(url: string) {
      const { completed } = await (await load()).openUrl({ url });
      return completed;
    },
  };
}

export const LinkLauncher = platformLayer<LinkLauncherLayer>((platform) =>
  platform === 'web' ? webLauncher : nativeLauncher(),
);
