import { platformLayer } from './layer';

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

const nativeLauncher = {
  async open(url: string) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
} satisfies LinkLauncherLayer;

export const LinkLauncher = platformLayer<LinkLauncherLayer>((platform) =>
  platform === 'web' ? webLauncher : nativeLauncher,
);
