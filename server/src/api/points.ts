import { z } from 'zod';
import {
  geoPointsOf,
  removeGeoPoint,
  removeWifiPoint,
  saveGeoPoint,
  saveWifiPoint,
  wifiPointByKey,
  wifiPointsOf,
  type GeoPointRow,
} from '../db/points';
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

/** The forms of a point, shared with the administration command. */
export const geoBody = z.object({
  name,
  latitude: coordinate(validLatitude),
  longitude: coordinate(validLongitude),
  geoAddress: z.string().max(500),
});

export const wifiBody = z.object({ name, macAddress: z.string().max(64) });

/** An add sends the position's numbers, an edit the texts it was given: `adding` tells which. */
const geoSaveBody = z.preprocess(
  (raw) =>
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? {
          ...raw,
          adding:
            typeof (raw as Record<string, unknown>).latitude === 'number' &&
            typeof (raw as Record<string, unknown>).longitude === 'number',
        }
      : raw,
  geoBody.extend({ adding: z.boolean() }),
);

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
    async handle(ctx) {
      requireManager(ctx);
      return {
        dtos: (await wifiPointsOf(ctx.db, ctx.company.id)).map((p) => ({
          macAddress: p.mac_address,
          name: p.name,
        })),
      };
    },
  }),

  /** The MAC address identifies the point: a known one is renamed, a new one added. */
  saveOrUpdateWifiPoint: staffApi({
    body: wifiBody,
    async handle(ctx, body) {
      requireManager(ctx);
      const key = macKey(body.macAddress);
      if (!key) fail(Code.BAD_REQUEST);
      await saveWifiPoint(ctx.db, ctx.company.id, key, body.macAddress.trim(), body.name);
      return {};
    },
  }),

  removeWifiPoint: staffApi({
    body: wifiBody,
    async handle(ctx, body) {
      requireManager(ctx);
      const key = macKey(body.macAddress);
      const point = key ? await wifiPointByKey(ctx.db, ctx.company.id, key) : undefined;
      if (!point) fail(Code.NOT_FOUND);
      await removeWifiPoint(ctx.db, point.id);
      return {};
    },
  }),

  listGeoLocation: staffApi({
    body: z.object({}),
    async handle(ctx) {
      requireManager(ctx);
      return { dtos: (await geoPointsOf(ctx.db, ctx.company.id)).map(geoRecord) };
    },
  }),

  /**
   * An add never moves or renames another point: a name in use, or a point at the very same
   * coordinates, refuses it. An edit renames the point at its stored coordinates, never
   * onto another point's name. See docs/wire_protocol.md.
   */
  saveOrUpdateGeoLocation: staffApi({
    body: geoSaveBody,
    async handle(ctx, { adding, ...point }) {
      requireManager(ctx);
      const saved = await saveGeoPoint(ctx.db, ctx.company.id, point, adding);
      if (saved === 'refused') fail(Code.BAD_REQUEST);
      if (saved === 'missing') fail(Code.NOT_FOUND);
      return {};
    },
  }),

  removeGeoLocation: staffApi({
    body: geoBody,
    async handle(ctx, body) {
      requireManager(ctx);
      if (!(await removeGeoPoint(ctx.db, ctx.company.id, body))) fail(Code.NOT_FOUND);
      return {};
    },
  }),
};
