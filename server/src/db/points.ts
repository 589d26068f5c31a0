import type { Selectable } from 'kysely';
import { openBytes, openText } from './sealed_columns';
import { lockName, type Db } from './store';
import type { Tables } from './tables';

export type WifiPointRow = Selectable<Tables['wifi_points']>;
export type GeoPointRow = Selectable<Tables['geo_points']>;

export interface ScanPointRow {
  id: number;
  company_id: number;
  name: string;
  secret: Buffer;
  display_key: string;
}

export function wifiPointsOf(db: Db, companyId: number): Promise<WifiPointRow[]> {
  return db.q
    .selectFrom('wifi_points')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
}

export function wifiPointByKey(
  db: Db,
  companyId: number,
  key: string,
): Promise<WifiPointRow | undefined> {
  return db.q
    .selectFrom('wifi_points')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('mac_key', '=', key)
    .executeTakeFirst();
}

/** The MAC address identifies the point: a known one is renamed, a new one added. */
export async function saveWifiPoint(
  db: Db,
  companyId: number,
  key: string,
  macAddress: string,
  name: string,
): Promise<void> {
  await db.q
    .insertInto('wifi_points')
    .values({ company_id: companyId, mac_key: key, mac_address: macAddress, name })
    .onConflict((oc) =>
      oc.columns(['company_id', 'mac_key']).doUpdateSet((e) => ({ name: e.ref('excluded.name') })),
    )
    .execute();
}

export async function removeWifiPoint(db: Db, id: number): Promise<void> {
  await db.q.deleteFrom('wifi_points').where('id', '=', id).execute();
}

export function geoPointsOf(db: Db, companyId: number): Promise<GeoPointRow[]> {
  return db.q
    .selectFrom('geo_points')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
}

export interface GeoPointInput {
  name: string;
  latitude: string;
  longitude: string;
  geoAddress: string;
}

/** What became of a save: done, refused (it would change another point), or no point to edit. */
export type GeoSave = 'saved' | 'refused' | 'missing';

/**
 * An add (`adding`: the coordinates came from a position) never touches another point:
 * it is refused while a point has the name, or stands at exactly these coordinates (an
 * edit names its point by them, so two there could not be told apart). An edit (the
 * stored coordinate texts sent back) renames the point at these coordinates, refused onto
 * another point's name; 'missing' when no point stands there any more. Saves of one
 * company's points wait for each other.
 */
export function saveGeoPoint(
  db: Db,
  companyId: number,
  point: GeoPointInput,
  adding: boolean,
): Promise<GeoSave> {
  return db.write(async (tx) => {
    await tx.lock(lockName.company(companyId, 'geo-points'));
    const points = await geoPointsOf(tx, companyId);
    const atPlace = points.find(
      (p) => p.latitude === point.latitude && p.longitude === point.longitude,
    );
    const named = points.find((p) => p.name === point.name);
    if (adding) {
      if (atPlace || named) return 'refused';
      await tx.q
        .insertInto('geo_points')
        .values({
          company_id: companyId,
          name: point.name,
          latitude: point.latitude,
          longitude: point.longitude,
          geo_address: point.geoAddress,
        })
        .execute();
      return 'saved';
    }
    if (!atPlace) return 'missing';
    if (named && named.id !== atPlace.id) return 'refused';
    await tx.q
      .updateTable('geo_points')
      .set({ name: point.name, geo_address: point.geoAddress })
      .where('id', '=', atPlace.id)
      .execute();
    return 'saved';
  });
}

/** Removal needs the exact name and coordinate texts; false when no point has them. */
export async function removeGeoPoint(
  db: Db,
  companyId: number,
  point: Omit<GeoPointInput, 'geoAddress'>,
): Promise<boolean> {
  const r = await db.q
    .deleteFrom('geo_points')
    .where('company_id', '=', companyId)
    .where('name', '=', point.name)
    .where('latitude', '=', point.latitude)
    .where('longitude', '=', point.longitude)
    .executeTakeFirst();
  return r.numDeletedRows > 0n;
}

/** A point whose secrets do not open cannot show or check a code: it counts as absent. */
function opened(db: Db, row: Selectable<Tables['scan_points']>): ScanPointRow | undefined {
  const secret = openBytes(db, 'scan_points.secret', row.secret);
  const displayKey = openText(db, 'scan_points.display_key', row.display_key);
  if (!secret || displayKey === null) return undefined;
  return { ...row, secret, display_key: displayKey };
}

export async function scanPointById(db: Db, id: number): Promise<ScanPointRow | undefined> {
  const row = await db.q
    .selectFrom('scan_points')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? opened(db, row) : undefined;
}

export async function scanPointsOf(db: Db, companyId: number): Promise<ScanPointRow[]> {
  const rows = await db.q
    .selectFrom('scan_points')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
  return rows.flatMap((r) => opened(db, r) ?? []);
}
