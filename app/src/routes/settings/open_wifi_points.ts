import { Wifi } from '../../platform/wifi';
import type { NavigatorState } from '../../utils/my_router';
import { locationAllowed } from '../../utils/location_access';
import { RouteNames } from '../route_names';

/**
 * Reading the connected network's BSSID needs the location permission first. The list
 * opens over route `from` only if that is still on top once the BSSID is known.
 */
export async function openWifiPoints(navigator: NavigatorState, from: number): Promise<void> {
  if (!(await locationAllowed('wifiDialog'))) return;
  const wifiBSSID = await Wifi.current().connectedBssid();
  await navigator.pushNamedOver(from, RouteNames.wifiManagement, { wifiBSSID });
}
