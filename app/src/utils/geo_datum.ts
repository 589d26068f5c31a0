/**
 * Datum conversions between WGS-84 (what GPS receivers and browsers report, and what the
 * map tiles are drawn in), GCJ-02 (the offset datum that Chinese regulation imposes on
 * published maps) and BD-09 (the map vendor's further offset of GCJ-02, in which the app
 * exchanges every position with the servers). The formulas are the widely published
 * approximations; GCJ-02 has no closed-form inverse, so it is inverted by iteration.
 * Outside mainland China's bounding box GCJ-02 equals WGS-84, as the regulation's own
 * software does it.
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// Krasovsky 1940 ellipsoid, on which GCJ-02 is defined.
const SEMI_MAJOR = 6378245.0;
const ECC_SQUARED = 0.006693421622965943;
const BD_FACTOR = (Math.PI * 3000.0) / 180.0;

export function outOfChina({ latitude, longitude }: LatLng): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function latitudeShift(x: number, y: number): number {
  let shift = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  shift += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  shift += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  shift +=
    ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return shift;
}

function longitudeShift(x: number, y: number): number {
  let shift = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  shift += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  shift += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  shift +=
    ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return shift;
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  if (outOfChina(p)) return p;
  const x = p.longitude - 105.0;
  const y = p.latitude - 35.0;
  const radLat = (p.latitude / 180.0) * Math.PI;
  const magic = 1 - ECC_SQUARED * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (latitudeShift(x, y) * 180.0) /
    (((SEMI_MAJOR * (1 - ECC_SQUARED)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (longitudeShift(x, y) * 180.0) / ((SEMI_MAJOR / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

/** Fixed-point iteration; the offset varies slowly, so a few steps reach millimetres. */
export function gcj02ToWgs84(p: LatLng): LatLng {
  if (outOfChina(p)) return p;
  let guess = p;
  for (let i = 0; i < 6; i++) {
    const forward = wgs84ToGcj02(guess);
    guess = {
      latitude: guess.latitude - (forward.latitude - p.latitude),
      longitude: guess.longitude - (forward.longitude - p.longitude),
    };
  }
  return guess;
}

export function gcj02ToBd09({ latitude, longitude }: LatLng): LatLng {
  const z =
    Math.sqrt(longitude * longitude + latitude * latitude) +
    0.00002 * Math.sin(latitude * BD_FACTOR);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * BD_FACTOR);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

export function bd09ToGcj02({ latitude, longitude }: LatLng): LatLng {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD_FACTOR);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_FACTOR);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

export function wgs84ToBd09(p: LatLng): LatLng {
  return gcj02ToBd09(wgs84ToGcj02(p));
}

export function bd09ToWgs84(p: LatLng): LatLng {
  return gcj02ToWgs84(bd09ToGcj02(p));
}

/** Great-circle distance in metres, for checks that two positions are the same place. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}
