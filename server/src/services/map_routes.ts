/*
 * Serves the map's two read-only endpoints: a position turned into an address, and drawn SVG
 * tiles. Both pass a fault gate first, then check their parameters, and leave the real work to the
 * geocoder and the tile drawer. Bad coordinates answer 400 with a null `data`; a bad tile path
 * answers 404.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { validLatitude, validLongitude } from '../domain/geo_distance';
import { faultGate } from '../http/faults';
import type { Services } from '../services';
import { mapTileSvg, validTile } from './map_tile';
import { reverseGeocode } from './reverse_geocode';

/**
 * Query values arrive as strings. A missing one or a word such as "east" coerces to NaN, which zod
 * rejects, so the range checks see real numbers.
 */
const query = z.object({
  lat: z.coerce.number().refine(validLatitude),
  lng: z.coerce.number().refine(validLongitude),
});

/**
 * GET /geo/reverse?lat=…&lng=… (BD-09) → {"code": 0, "data": {latitude, longitude, country,
 * address, description}}; GET /tiles/{z}/{x}/{y}.svg → a Web Mercator tile.
 */
export function mapRoutes(services: Services): Hono {
  const app = new Hono();
  app.get('/geo/reverse', faultGate(services.faults, 'geocode'), (c) => {
    const parsed = query.safeParse({ lat: c.req.query('lat'), lng: c.req.query('lng') });
    if (!parsed.success) return c.json({ code: 400, data: null }, 400);
    return c.json({ code: 0, data: reverseGeocode(parsed.data.lat, parsed.data.lng) });
  });
  app.get('/tiles/:z/:x/:file', faultGate(services.faults, 'tiles'), (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    // Without a match `y` is NaN; the `!m` test below turns that into the 404.
    const y = Number(m?.[1]);
    if (!m || !validTile(z, x, y)) return c.text('no such tile', 404);
    return c.body(mapTileSvg(z, x, y), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
  return app;
}
