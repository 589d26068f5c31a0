/*
 * Turns four kinds of punch, by Wi-Fi, position, scanned code and photo, into attendance records.
 * A handler first asks `requirePunching` whether the company allows the method, then looks for the
 * company's point that the evidence names or lies near, and hands that point's name to `punch` as
 * the terminal. Evidence that leads to no point fails with the method's own code, the same one
 * `invalidBody` gives for a body of the wrong shape. The position and photo punches share the
 * search in `geoPointInReach`.
 */
import { z } from 'zod';
import type { GeoPointRow } from '../db/points';
import { geoPointsOf, scanPointById, wifiPointByKey } from '../db/points';
import { recordPunch, type NewPunch } from '../db/punches';
import { withinQuota } from '../db/storage';
import { quotaWarning } from './quota_warning';
import { distanceMeters, validLatitude, validLongitude } from '../domain/geo_distance';
import { decodeBase64, sniffImage } from '../domain/image_bytes';
import { macKey } from '../domain/mac_address';
import { Code, fail } from '../http/codes';
import { parseScanContent, scanMacValid } from '../security/scan_code';
import { fileBodyBytes, type StaffContext, staffApi } from './define';

/**
 * Counted on the decoded photo. In base64 a full 10 MiB takes 13,981,016 characters, well under
 * the schema's bound of 20,971,520, so the exact check is left to the handler.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const latitude = z.number().refine(validLatitude);
const longitude = z.number().refine(validLongitude);

function requirePunching(ctx: StaffContext, methodSwitch: number, invalid: number): void {
  if (!ctx.company.can_check_in_out) fail(Code.PERMISSION_DENIED);
  // A method the company has switched off is an invalid punch of that method.
  if (!methodSwitch) fail(invalid);
}

/** The company's geo point nearest to the position, if within the punch radius. */
export async function geoPointInReach(
  ctx: StaffContext,
  lat: number,
  lng: number,
): Promise<GeoPointRow | undefined> {
  let best: { point: GeoPointRow; d: number } | undefined;
  for (const point of await geoPointsOf(ctx.db, ctx.company.id)) {
    const d = distanceMeters(lat, lng, Number(point.latitude), Number(point.longitude));
    // The radius itself is still in reach; a distance that is NaN or infinite never is. With a
    // radius of 100 and points at 80, 40 and 40 metres, the second replaces the first but the
    // third does not, since a tie keeps the point listed earlier.
    if (Number.isFinite(d) && d <= ctx.settings.geoRadiusMeters && (!best || d < best.d)) {
      best = { point, d };
    }
  }
  return best?.point;
}

async function punch(
  ctx: StaffContext,
  method: 'WIFI' | 'GEO' | 'SCAN' | 'CAMERA',
  terminal: string | null,
  extra: Partial<NewPunch> = {},
) {
  // `extra` is spread last, so a field in it would override the same one set here.
  await recordPunch(ctx.db, {
    companyId: ctx.company.id,
    staffId: ctx.staff.id,
    at: ctx.now,
    method,
    terminal,
    ...extra,
  });
  return {};
}

export const punchApis = {
  wifiCheckInOut: staffApi({
    body: z.object({ wifiMacAddress: z.string().max(64).nullable() }),
    invalidBody: Code.WIFI_INVALID,
    async handle(ctx, body) {
      requirePunching(ctx, ctx.company.open_wifi, Code.WIFI_INVALID);
      const key = macKey(body.wifiMacAddress);
      const point = key ? await wifiPointByKey(ctx.db, ctx.company.id, key) : undefined;
      if (!point) fail(Code.WIFI_INVALID);
      return punch(ctx, 'WIFI', point.name);
    },
  }),

  geoCheckInOut: staffApi({
    body: z.object({ latitude, longitude, geoAddress: z.string().max(500).nullish() }),
    invalidBody: Code.GEO_INVALID,
    async handle(ctx, body) {
      requirePunching(ctx, ctx.company.open_geo, Code.GEO_INVALID);
      const point = await geoPointInReach(ctx, body.latitude, body.longitude);
      if (!point) fail(Code.GEO_INVALID);
      return punch(ctx, 'GEO', point.name, {
        latitude: body.latitude,
        longitude: body.longitude,
        geoAddress: body.geoAddress ?? '',
      });
    },
  }),

  scanCheckInOut: staffApi({
    body: z.object({ codeFromScanpoint: z.string().max(200) }),
    invalidBody: Code.SCAN_INVALID,
    async handle(ctx, body) {
      requirePunching(ctx, ctx.company.open_scan, Code.SCAN_INVALID);
      const parsed = parseScanContent(body.codeFromScanpoint.trim());
      const point = parsed ? await scanPointById(ctx.db, parsed.pointId) : undefined;
      // The point was looked up by its id alone, so the company check is what refuses a code from
      // another company's point. The MAC comes last because it needs the secret of the point that
      // was found.
      if (
        !point ||
        point.company_id !== ctx.company.id ||
        !scanMacValid(point.secret, body.codeFromScanpoint.trim(), ctx.now)
      ) {
        fail(Code.SCAN_INVALID);
      }
      return punch(ctx, 'SCAN', point.name);
    },
  }),

  cameraCheckInOut: staffApi({
    body: z.object({
      latitude,
      longitude,
      geoAddress: z.string().max(500).nullish(),
      binary: z.string().max(MAX_PHOTO_BYTES * 2),
    }),
    invalidBody: Code.PHOTO_INVALID,
    maxBodyBytes: fileBodyBytes(MAX_PHOTO_BYTES),
    async handle(ctx, body) {
      requirePunching(ctx, ctx.company.open_camera, Code.PHOTO_INVALID);
      const bytes = decodeBase64(body.binary);
      // The type is judged from the bytes, as the body declares none. Empty, oversized or
      // undecodable data leaves `kind` null and fails below.
      const kind =
        bytes && bytes.length > 0 && bytes.length <= MAX_PHOTO_BYTES
          ? sniffImage(bytes, ['image/jpeg', 'image/png'])
          : null;
      const point = await geoPointInReach(ctx, body.latitude, body.longitude);
      if (!bytes || !kind || !point) fail(Code.PHOTO_INVALID);
      const { storageQuotaBytes } = ctx.settings;
      return punch(ctx, 'CAMERA', point.name, {
        latitude: body.latitude,
        longitude: body.longitude,
        geoAddress: body.geoAddress ?? '',
        photo: { mime: kind.mime, bytes },
        // A repeat within the minute stores no photo, and so is not held to the quota.
        async beforeStoring(tx) {
          // Asked through `tx`, not `ctx.db`. The warning must come before `fail`, which does not
          // return.
          if (!(await withinQuota(tx, ctx.staff.id, bytes.length, ctx.now, storageQuotaBytes))) {
            quotaWarning(ctx, bytes.length);
            fail(Code.PHOTO_INVALID);
          }
        },
      });
    },
  }),
};
