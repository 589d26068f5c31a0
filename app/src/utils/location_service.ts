import { AppConfig } from '../config';
import { isJsonObject } from '../models/json';
import { Position } from '../platform/position';
import { wgs84ToBd09, type LatLng } from './geo_datum';
import { NetworkUtil } from './network_utils';

/**
 * Positions as the app uses them: BD-09 degrees, the datum of every position on the
 * wire and of the geocoder. `requestFix` is one fix with its address; it waits as long
 * as the platform does, so a page must drop a fix that arrives after the user left it.
 */
export interface PositionFix extends LatLng {
  /** Street address; empty when the geocoder knows none. */
  readonly address: string;
  /** A short description of the place ("... 120 m north"); empty when none. */
  readonly description: string;
}

export interface GeocodedPlace {
  /** Where the geocoder put the place; null when its answer named no position. */
  readonly location: LatLng | null;
  readonly country: string;
  readonly address: string;
  readonly description: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Reverse geocoding of a BD-09 position; null when the geocoder failed. A place the
 * geocoder does not know comes back with empty texts.
 */
async function reverseGeocode(position: LatLng): Promise<GeocodedPlace | null> {
  const url =
    `${AppConfig.geocodeUrl}?lat=${encodeURIComponent(position.latitude)}` +
    `&lng=${encodeURIComponent(position.longitude)}`;
  const answer = await NetworkUtil.get(url);
  if (answer.code !== 0 || !isJsonObject(answer.data)) return null;
  const data = answer.data;
  const latitude = finite(data.latitude);
  const longitude = finite(data.longitude);
  return {
    location: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    country: textOf(data.country),
    address: textOf(data.address),
    description: textOf(data.description),
  };
}

/**
 * One fix: the platform's position converted to BD-09, with the geocoder's address and
 * description. Null when the platform gave no coordinates. A geocoder that fails leaves
 * the texts empty; the position itself still counts.
 */
async function requestFix(): Promise<PositionFix | null> {
  const raw = await Position.current().currentPosition();
  if (raw === null) return null;
  const position = wgs84ToBd09(raw);
  const place = await reverseGeocode(position);
  return {
    ...position,
    address: place?.address ?? '',
    description: place?.description ?? '',
  };
}

/**
 * A fix in words: the geocoder's address and description, or, where it gave none (it
 * failed, or knows no place there), the coordinates themselves, which still say where.
 */
export function placeText(fix: PositionFix): string {
  const words = fix.address + fix.description;
  return words !== '' ? words : `${fix.latitude.toFixed(6)}, ${fix.longitude.toFixed(6)}`;
}

/**
 * For callers that cannot wait for ever (a list page that only wants to centre a map):
 * the promise's value, or null when it has not settled within `ms`.
 */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    void promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export const LocationService = { requestFix, reverseGeocode } as const;
