import type { WifiPoint } from '../../../models/wifi_point';

/**
 * The "+" is offered only on a WiFi network that is not yet a point. MAC addresses are
 * compared as the texts they are: the platform and the server each write them their way.
 */
export function wifiAddAllowed(bssid: string | null, points: readonly WifiPoint[]): boolean {
  return bssid !== null && !points.some((p) => p.macAddress === bssid);
}
