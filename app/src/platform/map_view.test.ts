import { describe, expect, it } from 'vitest';
import { tileDatumOf } from './map_view';

// The reference server's conversion of the same WGS-84 point, worked out on its side.
const SENADO_WGS84 = { latitude: 22.1937, longitude: 113.5393 };
const SENADO_BD09 = { latitude: 22.19686972567496, longitude: 113.55088764203244 };

describe('the map edge', () => {
  it('turns a drop on WGS-84 tiles into the BD-09 place the server knows', () => {
    const bd = tileDatumOf('wgs84').fromTiles(SENADO_WGS84);
    expect(bd.latitude).toBeCloseTo(SENADO_BD09.latitude, 9);
    expect(bd.longitude).toBeCloseTo(SENADO_BD09.longitude, 9);
  });

  it.each(['wgs84', 'gcj02'] as const)(
    'draws a BD-09 place where a drop reads it back, on %s tiles',
    (datum) => {
      const { toTiles, fromTiles } = tileDatumOf(datum);
      const onTiles = toTiles(SENADO_BD09);
      // The tiles' datum is not BD-09: drawing without converting would misplace by ~1 km.
      expect(Math.abs(onTiles.longitude - SENADO_BD09.longitude)).toBeGreaterThan(0.005);
      const back = fromTiles(onTiles);
      // The published BD-09 formulas invert each other to about 5 cm; 10 cm is a millionth of a degree.
      expect(Math.abs(back.latitude - SENADO_BD09.latitude)).toBeLessThan(1e-6);
      expect(Math.abs(back.longitude - SENADO_BD09.longitude)).toBeLessThan(1e-6);
    },
  );
});
