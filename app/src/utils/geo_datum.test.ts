import { describe, expect, it } from 'vitest';
import {
  bd09ToGcj02,
  bd09ToWgs84,
  distanceMetres,
  gcj02ToBd09,
  gcj02ToWgs84,
  wgs84ToBd09,
  wgs84ToGcj02,
  type LatLng,
} from './geo_datum';

const beijing: LatLng = { latitude: 39.915, longitude: 116.404 };

// Published reference values of the standard transforms for the same input point.
describe('the datum transforms against published pairs', () => {
  it.each([
    [
      'WGS-84 → GCJ-02',
      wgs84ToGcj02,
      { latitude: 39.91640428150164, longitude: 116.41024449916938 },
    ],
    ['GCJ-02 → BD-09', gcj02ToBd09, { latitude: 39.92133699351021, longitude: 116.41036949371029 }],
    ['BD-09 → GCJ-02', bd09ToGcj02, { latitude: 39.90865673957631, longitude: 116.39762729119315 }],
  ])('%s', (_, transform, expected) => {
    const got = transform(beijing);
    expect(got.latitude).toBeCloseTo(expected.latitude, 9);
    expect(got.longitude).toBeCloseTo(expected.longitude, 9);
  });

  it('GCJ-02 → WGS-84 inverts the forward transform, closer than the one-step approximation', () => {
    // The widely published one-step inverse gives 39.91359571849836, 116.39775550083061,
    // a few decimetres off; iterating lands on the point that maps forward exactly.
    const back = gcj02ToWgs84(beijing);
    expect(
      distanceMetres(back, { latitude: 39.91359571849836, longitude: 116.39775550083061 }),
    ).toBeLessThan(1);
    expect(distanceMetres(wgs84ToGcj02(back), beijing)).toBeLessThan(0.001);
  });
});

describe('round trips and the out-of-China rule', () => {
  it.each([
    ['Macau, the demo office', { latitude: 22.19, longitude: 113.548 }],
    ['Beijing', beijing],
    ['Harbin, near the northern edge', { latitude: 45.75, longitude: 126.65 }],
    ['Urumqi, far west', { latitude: 43.8, longitude: 87.6 }],
  ])('WGS-84 → BD-09 → WGS-84 comes back within a metre at %s', (_, p) => {
    const bd = wgs84ToBd09(p);
    // The offset is hundreds of metres, so a transform that did nothing would fail here.
    expect(distanceMetres(bd, p)).toBeGreaterThan(100);
    expect(distanceMetres(bd09ToWgs84(bd), p)).toBeLessThan(1);
  });

  it('leaves positions outside China unshifted by GCJ-02', () => {
    const lisbon = { latitude: 38.7223, longitude: -9.1393 };
    expect(wgs84ToGcj02(lisbon)).toEqual(lisbon);
    expect(gcj02ToWgs84(lisbon)).toEqual(lisbon);
    expect(distanceMetres(bd09ToWgs84(wgs84ToBd09(lisbon)), lisbon)).toBeLessThan(1);
  });
});
