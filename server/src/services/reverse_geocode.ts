import { distanceMeters } from '../domain/geo_distance';
import { PLACES, type Place } from './gazetteer';

export interface ReverseGeocode {
  latitude: number;
  longitude: number;
  country: string;
  address: string;
  description: string;
}

/** Beyond this distance from every known place a position has no address. */
const REACH_METERS = 5000;
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

function bearing(from: Place, lat: number, lng: number): string {
  const dy = lat - from.bd09.lat;
  const dx = (lng - from.bd09.lng) * Math.cos((lat * Math.PI) / 180);
  const deg = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return DIRECTIONS[Math.round(deg / 45) % 8] ?? '';
}

/**
 * A position (BD-09) to an address and a short description of the place, in simplified
 * Chinese, the way the vendor's SDK describes it: "议事亭前地东北约120米".
 */
export function reverseGeocode(lat: number, lng: number): ReverseGeocode {
  let best: { place: Place; d: number } | undefined;
  for (const place of PLACES) {
    const d = distanceMeters(lat, lng, place.bd09.lat, place.bd09.lng);
    if (!best || d < best.d) best = { place, d };
  }
  if (!best || best.d > REACH_METERS) {
    return { latitude: lat, longitude: lng, country: '', address: '', description: '' };
  }
  const { place, d } = best;
  const description =
    d < 30 ? `在${place.name}` : `${place.name}${bearing(place, lat, lng)}约${Math.round(d)}米`;
  return { latitude: lat, longitude: lng, country: '中国', address: place.address, description };
}
