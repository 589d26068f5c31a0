import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { platformLayer } from './layer';
import { loadedPlugin } from './loaded_plugin';

/** The colour of the status bar's icons: dark over white pages, light over the blue title bar. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarLayer {
  showIcons(icons: StatusBarIcons): Promise<void>;
}

/** What a browser has in place of a status bar: the theme colour of its own toolbar. */
const webStatusBar = {
  showIcons(icons) {
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', icons === 'dark' ? '#ffffff' : '#1b9cc9');
    return Promise.resolve();
  },
} satisfies StatusBarLayer;

/** Through the status-bar plugin, which names its styles after the background. */
export function nativeStatusBar(
  load: () => Promise<Pick<StatusBarPlugin, 'setStyle'>> = async () =>
    loadedPlugin((await import('@capacitor/status-bar')).StatusBar),
): StatusBarLayer {
  return {
    async showIcons(icons) {
      // The plugin's Style.Light ("LIGHT") means a light background, so dark icons. Its
      // values are written out: importing the enum would load the plugin in browsers.
      const style = (icons === 'dark' ? 'LIGHT' : 'DARK') as Style;
      await (await load()).setStyle({ style });
    },
  };
}

export const StatusBar = platformLayer<StatusBarLayer>((platform) =>
  platform === 'web' ? webStatusBar : nativeStatusBar(),
);
