/**
 * WGS-84 ↔ BD-09. The app and its punch points speak BD-09 (the Chinese map vendor's
 * system); browsers and the map tiles speak WGS-84. The usual published approximation
 * (WGS-84 → GCJ-02 → BD-09) is good to a few metres.
 */
const A = 6378245.0;
/**
 * Used together with A in wgs84ToGcj02, where the offsets in metres become degrees.
 */
const EE = 0.006693421622965943;
const X_PI = (Math.PI * 3000.0) / 180.0;

/**
 * Northward offset in metres for a point given as x = longitude − 105 and y = latitude − 35;
 * wgs84ToGcj02 turns it into degrees.
 */
function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function transformLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function wgs84ToGcj02({ lat, lng }: LatLng): LatLng {
  const dLat0 = transformLat(lng - 105, lat - 35);
  const dLng0 = transformLon(lng - 105, lat - 35);
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (dLat0 * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // A degree of longitude shortens with the cosine of the latitude, so the same metres make more
  // degrees further from the equator; towards a pole the divisor goes to zero.
  const dLng = (dLng0 * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lat: lat + dLat, lng: lng + dLng };
}

export function gcj02ToBd09({ lat, lng }: LatLng): LatLng {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return { lat: z * Math.sin(theta) + 0.006, lng: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToGcj02({ lat, lng }: LatLng): LatLng {
  // The constant shift comes off before the polar step, the reverse of the order in gcj02ToBd09.
  // The sine and cosine terms are taken at the shifted-back point, not at the original one, so the
  // round trip is close rather than exact.
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lat: z * Math.sin(theta), lng: z * Math.cos(theta) };
}

/** Inverse of wgs84ToGcj02 by fixed-point iteration (it has no closed form). */
export function gcj02ToWgs84(p: LatLng): LatLng {
  let guess = { ...p };
  // Five passes run without a convergence test. Each moves the guess by the amount its image
  // misses p: an image 0.002° too far north moves the guess 0.002° south.
  for (let i = 0; i < 5; i++) {
    const g = wgs84ToGcj02(guess);
    guess = { lat: guess.lat - (g.lat - p.lat), lng: guess.lng - (g.lng - p.lng) };
  }
  return guess;
}

export function wgs84ToBd09(p: LatLng): LatLng {
  return gcj02ToBd09(wgs84ToGcj02(p));
}

export function bd09ToWgs84(p: LatLng): LatLng {
  return gcj02ToWgs84(bd09ToGcj02(p));
}
