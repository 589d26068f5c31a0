import { platformLayer, type PlatformName } from './layer';
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { AppConfig } from '../config';
import { loadedPlugin } from './loaded_plugin';
import { webDeviceId } from './web_device_id';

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

/** The parts of the device, app and status-bar plugins the native branch uses. */
export interface DeviceInfoPlugins {
  device(): Promise<Pick<DevicePlugin, 'getId' | 'getInfo'>>;
  app(): Promise<Pick<AppPlugin, 'getInfo'>>;
  statusBar(): Promise<Pick<StatusBarPlugin, 'setOverlaysWebView'>>;
}

const pluginModules: DeviceInfoPlugins = {
  device: async () => loadedPlugin((await import('@capacitor/device')).Device),
  app: async () => loadedPlugin((await import('@capacitor/app')).App),
  statusBar: async () => loadedPlugin((await import('@capacitor/status-bar')).StatusBar),
};

async function pluginDeviceId(plugins: DeviceInfoPlugins): Promise<string> {
  return (await (await plugins.device()).getId()).identifier ?? '';
}

const webDeviceInfo = {
  platform: 'web',
  deviceId: () => Promise.resolve(webDeviceId()),
  sdkInt: () => Promise.resolve(0),
  // App.getInfo is not implemented on the web: the build stamps these values in.
  appInfo: () => Promise.resolve({ version: AppConfig.appVersion, build: AppConfig.appBuild }),
  lockPortrait: () => Promise.resolve(),
  styleStatusBar: () => Promise.resolve(),
} satisfies DeviceInfoLayer;

export function nativeDeviceInfo(
  platform: 'android' | 'ios',
  plugins: DeviceInfoPlugins = pluginModules,
): DeviceInfoLayer {
  return {
    platform,
    deviceId: () => pluginDeviceId(plugins),
    async sdkInt() {
      if (platform !== 'android') return 0;
      return (await (await plugins.device()).getInfo()).androidSDKVersion ?? 0;
    },
    async appInfo() {
      const info = await (await plugins.app()).getInfo();
      return { version: info.version, build: info.build };
    },
    // The shells declare portrait both ways in their manifest and Info.plist. The
    // orientation plugin could only narrow that: its "portrait" is upright only.
    lockPortrait: () => Promise.resolve(),
    async styleStatusBar() {
      // From Android 15 the page always lies under the status bar; earlier ones are told to.
      if (platform === 'android') {
        await (await plugins.statusBar()).setOverlaysWebView({ overlay: true });
      }
    },
  };
}

export const DeviceInfo = platformLayer<DeviceInfoLayer>((platform) =>
  platform === 'web' ? webDeviceInfo : nativeDeviceInfo(platform),
);
