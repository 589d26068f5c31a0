import { platformLayer } from './layer';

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

const nativeStatusBar = {
  async showIcons(icons) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the style after the background: Light means dark icons.
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
  },
} satisfies StatusBarLayer;

export const StatusBar = platformLayer<StatusBarLayer>((platform) =>
  platform === 'web' ? webStatusBar : nativeStatusBar,
);
