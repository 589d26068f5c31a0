import { AppLocalizations } from '../../i18n/localizations';
import { Wifi } from '../../platform/wifi';
import { AppOverlay } from '../../utils/app_overlay';
import type { NavigatorState } from '../../utils/my_router';
import { PermissionUtils } from '../../utils/permission_utils';
import { RouteNames } from '../route_names';

/**
 * Reading the connected network's BSSID needs the location permission first. The list
 * opens over route `from` only if that is still on top once the BSSID is known.
 */
export async function openWifiPoints(navigator: NavigatorState, from: number): Promise<void> {
  if (!(await PermissionUtils.requestLocationPermission())) {
    AppOverlay.showError(AppLocalizations.of().getMultilingualText('no_permission'));
    return;
  }
  const wifiBSSID = await Wifi.current().connectedBssid();
  await navigator.pushNamedOver(from, RouteNames.wifiManagement, { wifiBSSID });
}
