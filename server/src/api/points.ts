import { z } from 'zod';
import { inWriteTransaction } from '../db/open';
import { geoPointsOf, wifiPointByKey, wifiPointsOf, type GeoPointRow } from '../db/points';
import { validLatitude, validLongitude } from '../domain/geo_distance';
import { macKey } from '../domain/mac_address';
import { Code, fail } from '../http/codes';
import { type StaffContext, staffApi } from './define';

function requireManager(ctx: StaffContext): void {
  if (!ctx.staff.manager) fail(Code.PERMISSION_DENIED);
}

const name = z
  .string()
  .transform((s) => s.trim())
  .pipe(z.string().min(1).max(100));

/**
 * Coordinates arrive as numbers from a position and as the stored texts when a point is
 * edited; both are kept as decimal text so that an edit sends back exactly what it got.
 */
function coordinate(valid: (n: number) => boolean) {
  return z.union([z.number(), z.string()]).transform((v, c) => {
    const text = typeof v === 'number' ? String(v) : v.trim();
    // A double's shortest text has up to 17 significant digits, all of them decimals below 1.
    if (!/^-?\d{1,3}(\.\d{1,17})?$/.test(text) || !valid(Number(text))) {
      c.addIssue({ code: 'custom', message: 'not a coordinate' });
      return z.NEVER;
    }
    return text;
  });
}

const geoBody = z.object({
  name,
  latitude: coordinate(validLatitude),
  longitude: coordinate(validLongitude),
  geoAddress: z.string().max(500),
});

const wifiBody = z.object({ name, macAddress: z.string().max(64) });

function geoRecord(p: GeoPointRow) {
  return {
    id: p.id,
    latitude: p.latitude,
    longitude: p.longitude,
    geoAddress: p.geo_address,
    name: p.name,
  };
}

export const pointApis = {
  listWifiPoint: staffApi({
    body: z.object({}),
    handle(ctx) {
      requireManager(ctx);
      return {
        dtos: wifiPointsOf(ctx.db, ctx.company.id).map((p) => ({
          macAddress: p.mac_address,
          name: p.name,
        })),
      };
    },
  }),

  /** The MAC address identifies the point: a known one is renamed, a new one added. */
  saveOrUpdateWifiPoint: staffApi({
    body: wifiBody,
    handle(ctx, body) {
      requireManager(ctx);
      const key = macKey(body.macAddress);
      if (!key) fail(Code.BAD_REQUEST);
      ctx.db
        .prepare(
          `INSERT INTO wifi_points (company_id, mac_key, mac_address, name) VALUES (?, ?, ?, ?)
           ON CONFLICT (company_id, mac_key) DO UPDATE SET name = excluded.name`,
        )
        .run(ctx.company.id, key, body.macAddress.trim(), body.name);
      return {};
    },
  }),

  removeWifiPoint: staffApi({
    body: wifiBody,
    handle(ctx, body) {
      requireManager(ctx);
      const key = macKey(body.macAddress);
      const point = key ? wifiPointByKey(ctx.db, ctx.company.id, key) : undefined;
      if (!point) fail(Code.NOT_FOUND);
      ctx.db.prepare('DELETE FROM wifi_points WHERE id = ?').run(point.id);
      return {};
    },
  }),

  listGeoLocation: staffApi({
    body: z.object({}),
    handle(ctx) {
      requireManager(ctx);
      return { dtos: geoPointsOf(ctx.db, ctx.company.id).map(geoRecord) };
    },
  }),

  /**
   * A point at exactly these coordinates is renamed (the edit page sends the new name with
   * the stored coordinates); otherwise a point of the same name is moved; otherwise a new
   * point is added. A rename onto another point's name is refused.
   */
  saveOrUpdateGeoLocation: staffApi({
    body: geoBody,
    handle(ctx, body) {
      requireManager(ctx);
      inWriteTransaction(ctx.db, () => {
        const points = geoPointsOf(ctx.db, ctx.company.id);
        const atPlace = points.find(
          (p) => p.latitude === body.latitude && p.longitude === body.longitude,
        );
        const named = points.find((p) => p.name === body.name);
        // Renaming one point to another's name would silently move the other one here.
        if (atPlace && named && atPlace.id !== named.id) fail(Code.BAD_REQUEST);
        const target = atPlace ?? named;
        if (target) {
          ctx.db
            .prepare(
              'UPDATE geo_points SET name = ?, latitude = ?, longitude = ?, geo_address = ? WHERE id = ?',
            )
            .run(body.name, body.latitude, body.longitude, body.geoAddress, target.id);
        } else {
          ctx.db
            .prepare(
              'INSERT INTO geo_points (company_id, name, latitude, longitude, geo_address) VALUES (?, ?, ?, ?, ?)',
            )
            .run(ctx.company.id, body.name, body.latitude, body.longitude, body.geoAddress);
        }
      });
      return {};
    },
  }),

  removeGeoLocation: staffApi({
    body: geoBody,
    handle(ctx, body) {
      requireManager(ctx);
      const removed = ctx.db
        .prepare(
          'DELETE FROM geo_points WHERE company_id = ? AND name = ? AND latitude = ? AND longitude = ?',
        )
        .run(ctx.company.id, body.name, body.latitude, body.longitude).changes;
      if (removed === 0) fail(Code.NOT_FOUND);
      return {};
    },
  }),
};
