import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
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
  /** Transparent status bar on Android, dark icons everywhere. */
  styleStatusBar(): Promise<void>;
}

const webDeviceInfo = {
  platform: 'web',
  async deviceId() {
    // On the web the plugin keeps a random id in local storage, which is what a
    // browser can offer in place of a hardware id.
    return (await Device.getId()).identifier ?? '';
  },
  sdkInt: () => Promise.resolve(0),
  // App.getInfo is not implemented on the web: the build stamps these values in.
  appInfo: () => Promise.resolve({ version: AppConfig.appVersion, build: AppConfig.appBuild }),
  lockPortrait: () => Promise.resolve(),
  styleStatusBar: () => Promise.resolve(),
} satisfies DeviceInfoLayer;

function nativeDeviceInfo(platform: 'android' | 'ios'): DeviceInfoLayer {
  return {
    platform,
    async deviceId() {
      return (await Device.getId()).identifier ?? '';
    },
    async sdkInt() {
      return platform === 'android' ? ((await Device.getInfo()).androidSDKVersion ?? 0) : 0;
    },
    async appInfo() {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
    async styleStatusBar() {
      if (platform === 'android') await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}

export const DeviceInfo = platformLayer<DeviceInfoLayer>((platform) =>
  platform === 'web' ? webDeviceInfo : nativeDeviceInfo(platform),
);
