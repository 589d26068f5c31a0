/*
 * Builds the fixed list of places that both the reverse geocoder and the map tiles read. Each raw
 * entry gives a WGS-84 position, and its BD-09 twin is computed once when the module loads, so the
 * two can't drift apart. The geocoder measures against `bd09`, while the tiles project `wgs84`.
 */
import { wgs84ToBd09, type LatLng } from '../domain/coordinates';

/**
 * The places our reverse geocoder knows, named as a mainland vendor names them: in
 * simplified Chinese. Positions are WGS-84; `bd09` is what the app's positions are in.
 */
export interface Place {
  name: string;
  address: string;
  wgs84: LatLng;
  bd09: LatLng;
}

const RAW: { name: string; address: string; lat: number; lng: number }[] = [
  { name: '议事亭前地', address: '澳门特别行政区大堂区新马路', lat: 22.1937, lng: 113.5393 },
  { name: '大三巴牌坊', address: '澳门特别行政区花王堂区大三巴街', lat: 22.1975, lng: 113.5409 },
  { name: '东望洋灯塔', address: '澳门特别行政区望德堂区东望洋山', lat: 22.1965, lng: 113.5497 },
  {
    name: '友谊大马路商务中心',
    address: '澳门特别行政区大堂区友谊大马路',
    lat: 22.19,
    lng: 113.548,
  },
  { name: '澳门旅游塔', address: '澳门特别行政区风顺堂区观光塔前地', lat: 22.18, lng: 113.5365 },
  { name: '妈阁庙', address: '澳门特别行政区风顺堂区妈阁上街', lat: 22.1862, lng: 113.531 },
  { name: '氹仔官也街', address: '澳门特别行政区嘉模堂区官也街', lat: 22.1536, lng: 113.5567 },
  {
    name: '威尼斯人度假村',
    address: '澳门特别行政区路氹望德圣母湾大马路',
    lat: 22.1474,
    lng: 113.5602,
  },
  { name: '澳门国际机场', address: '澳门特别行政区氹仔伟龙马路', lat: 22.1496, lng: 113.5916 },
  { name: '澳门大学', address: '澳门特别行政区横琴大学大马路', lat: 22.1303, lng: 113.5456 },
];

/**
 * Add a place to `RAW` alone: its `bd09` follows from here, and mixing the two systems would shift
 * distances and markers.
 */
export const PLACES: readonly Place[] = RAW.map((p) => {
  const wgs84 = { lat: p.lat, lng: p.lng };
  return { name: p.name, address: p.address, wgs84, bd09: wgs84ToBd09(wgs84) };
});

/**
 * Matches the whole name exactly, in simplified characters, and throws on an unknown one, so
 * callers need no undefined check.
 */
export function placeNamed(name: string): Place {
  const p = PLACES.find((x) => x.name === name);
  if (!p) throw new Error(`unknown place ${name}`);
  return p;
}
