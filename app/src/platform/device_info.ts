import { platformLayer, type PlatformName } from './layer';
import { AppConfig } from '../config';

export interface AppBuildInfo {
  readonly version: string;
  readonly build: string;
}

/** What start-up needs to know about the device and the installed build. */
export interface DeviceInfoLayer {
  readonly platform: PlatformName;
  /** Android id or iOS identifier-for-vendor; empty when the platform gives none. */
  deviceId(): Promise<string>;
  /** Android SDK level; 0 elsewhere. */
  sdkInt(): Promise<number>;
  appInfo(): Promise<AppBuildInfo>;
  lockPortrait(): Promise<void>;
  /** The page draws under a transparent status bar on Android; its icons: `status_bar`. */
  styleStatusBar(): Promise<void>;
}

async function pluginDeviceId(): Promise<string> {
  const { Device } = await import('@capacitor/device');
  return (await Device.getId()).identifier ?? '';
}

const webDeviceInfo = {
  platform: 'web',
  // On the web the plugin keeps a random id in local storage: what a browser can
  // offer in place of a hardware id.
  deviceId: pluginDeviceId,
  sdkInt: () => Promise.resolve(0),
  // App.getInfo is not implemented on the web: the build stamps these values in.
  appInfo: () => Promise.resolve({ version: AppConfig.appVersion, build: AppConfig.appBuild }),
  lockPortrait: () => Promise.resolve(),
  styleStatusBar: () => Promise.resolve(),
} satisfies DeviceInfoLayer;

function nativeDeviceInfo(platform: 'android' | 'ios'): DeviceInfoLayer {
  return {
    platform,
    deviceId: pluginDeviceId,
    async sdkInt() {
      if (platform !== 'android') return 0;
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).androidSDKVersion ?? 0;
    },
    async appInfo() {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
    async lockPortrait() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
    async styleStatusBar() {
      const { StatusBar } = await import('@capacitor/status-bar');
      if (platform === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
    },
  };
}

export const DeviceInfo = platformLayer<DeviceInfoLayer>((platform) =>
  platform === 'web' ? webDeviceInfo : nativeDeviceInfo(platform),
);
