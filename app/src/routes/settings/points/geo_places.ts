import { AppLocalizations } from '../../../i18n/localizations';
import { AppOverlay } from '../../../utils/app_overlay';
import { DataUtils } from '../../../utils/data_utils';
import type { LatLng } from '../../../utils/geo_datum';
import { LocationService, withinTime } from '../../../utils/location_service';
import type { NavigatorState } from '../../../utils/my_router';
import { locationAllowed } from '../../../utils/location_access';
import { RouteNames } from '../../route_names';

/** The place a new geo point is saved at: BD-09 degrees and its address. */
export interface SelectedPlace extends LatLng {
  readonly address: string;
}

/**
 * How long the user waits under the loading overlay for a position fix. A fix that
 * never comes must not lock the app; one that comes later is dropped.
 */
export const FIX_WAIT_MS = 30_000;

/** Addresses come in simplified Chinese; a conversion that fails keeps the text as it was. */
async function inTraditional(text: string): Promise<string> {
  return (await DataUtils.requestToTraditional(text)) ?? text;
}

/**
 * The place where the marker was dropped, or null when the search found nothing there: a
 * failed search, or an answer with no address or no position, keeps the place selected
 * before, rather than saving a point with an empty address.
 */
export async function placeAt(position: LatLng): Promise<SelectedPlace | null> {
  const found = await LocationService.reverseGeocode(position);
  if (found?.location == null || found.country + found.address === '') return null;
  return {
    ...found.location,
    address: await inTraditional(found.country + found.address),
  };
}

/**
 * From the list's "+" on route `from`: the device's position, then the add page with the
 * map there, if the list is still on top by then.
 */
export async function startAddingGeoPoint(navigator: NavigatorState, from: number): Promise<void> {
  const l10n = AppLocalizations.of();
  if (!(await locationAllowed())) return;
  AppOverlay.showLoading(l10n.getMultilingualText('loading'));
  const fix = await withinTime(LocationService.requestFix(), FIX_WAIT_MS);
  if (fix === null) {
    // No position within the wait, or one without coordinates: tell the user, as the
    // photo punch does when it has no position.
    AppOverlay.showError(l10n.getMultilingualText('open_location_service'));
    return;
  }
  AppOverlay.endLoading();
  const address = await inTraditional(fix.address + fix.description);
  await navigator.pushNamedOver(from, RouteNames.geoAdd, {
    latitude: fix.latitude,
    longitude: fix.longitude,
    address,
  });
}
