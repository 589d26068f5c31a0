import type { Selectable } from 'kysely';
import { openBytes, openText } from './sealed_columns';
import type { Db } from './store';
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

/** A known address is renamed, a new one added. */
export async function saveWifiPoint(
  db: Db,
  p: { companyId: number; key: string; address: string; name: string },
): Promise<void> {
  await db.q
    .insertInto('wifi_points')
    .values({ company_id: p.companyId, mac_key: p.key, mac_address: p.address, name: p.name })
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

export interface GeoPointFields {
  name: string;
  latitude: string;
  longitude: string;
  geoAddress: string;
}

/** Moves and renames point `id`, or adds a point when `id` is undefined. */
export async function putGeoPoint(
  db: Db,
  companyId: number,
  id: number | undefined,
  p: GeoPointFields,
): Promise<void> {
  const fields = {
    name: p.name,
    latitude: p.latitude,
    longitude: p.longitude,
    geo_address: p.geoAddress,
  };
  if (id === undefined) {
    await db.q
      .insertInto('geo_points')
      .values({ company_id: companyId, ...fields })
      .execute();
  } else {
    await db.q.updateTable('geo_points').set(fields).where('id', '=', id).execute();
  }
}

/** Removes the point of exactly this name and these coordinate texts; false when none is. */
export async function removeGeoPoint(
  db: Db,
  companyId: number,
  p: Omit<GeoPointFields, 'geoAddress'>,
): Promise<boolean> {
  const r = await db.q
    .deleteFrom('geo_points')
    .where('company_id', '=', companyId)
    .where('name', '=', p.name)
    .where('latitude', '=', p.latitude)
    .where('longitude', '=', p.longitude)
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
