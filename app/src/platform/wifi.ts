import { platformLayer } from './layer';
import { AppConfig } from '../config';
import { loadedPlugin } from './loaded_plugin';

/**
 * The BSSID of the access point the device is connected to, as the platform writes it,
 * or null when there is none (no WiFi, no permission, or the platform will not say).
 * Callers obtain the location permission first: Android hides the BSSID without it.
 */
export interface WifiLayer {
  connectedBssid(): Promise<string | null>;
}

/** The part of the WiFi plugin this layer uses. */
export interface WifiPlugin {
  getWifiInfo(): Promise<{ readonly bssid?: string }>;
}

// Android answers this instead of the real address when location access or location
// services are off; it names no access point.
const ANDROID_PLACEHOLDER = '02:00:00:00:00:00';

function realBssid(bssid: string | undefined): string | null {
  const text = bssid?.trim() ?? '';
  if (text === '' || text.toLowerCase() === ANDROID_PLACEHOLDER) return null;
  return bssid ?? null;
}

/** Through the WiFi plugin; a plugin failure (WiFi off, no connection) means none. */
export function pluginWifi(loadPlugin: () => Promise<WifiPlugin>): WifiLayer {
  return {
    async connectedBssid() {
      try {
        const plugin = await loadPlugin();
        return realBssid((await plugin.getWifiInfo()).bssid);
      } catch {
        return null;
      }
    },
  };
}

/** Browsers cannot see the access point; demo and test builds may name one. */
export function browserWifi(devBssid: string | null): WifiLayer {
  return { connectedBssid: () => Promise.resolve(devBssid) };
}

export const Wifi = platformLayer<WifiLayer>((platform) =>
  platform === 'web'
    ? browserWifi(AppConfig.devBssid)
    : pluginWifi(async () => loadedPlugin((await import('@capgo/capacitor-wifi')).CapacitorWifi)),
);
