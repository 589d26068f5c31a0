/*
 * Registers the `wifi`, `geo` and `scan-point` verbs, which manage the places a punch can be
 * checked against or made at. WiFi and geo input goes through the same forms as the app's API
 * before it reaches the database. Scan points have no such form here; their keys are generated by
 * the verbs and end up in a screen address. Writes run inside one transaction each, and the result
 * is printed once it has resolved.
 */
import { randomBytes } from 'node:crypto';
import type { Command } from 'commander';
import { geoBody, wifiBody } from '../../api/points';
import { insertScanPoint, setScanPointKeys } from '../../db/device_admin';
import {
  geoPointsOf,
  removeGeoPoint,
  removeWifiPoint,
  saveGeoPoint,
  saveWifiPoint,
  scanPointById,
  scanPointsOf,
  wifiPointByKey,
  wifiPointsOf,
} from '../../db/points';
import { macKey } from '../../domain/mac_address';
import { randomHex } from '../../security/tokens';
import { maskKey } from '../../banner';
import { AdminError, companyOf, inOneTransaction, listVerb, type AdminContext } from '../context';
import { wholeNumber } from '../parse';

/** The point as the app's managers would send it, checked by the same form. */
function wifiPoint(o: { mac: string; name?: string }) {
  // `wifi remove` gives no name, and the dash lets its address pass a form that refuses an empty
  // one. An empty `--name` on `add` is not replaced, so it is still refused.
  const parsed = wifiBody.safeParse({ macAddress: o.mac, name: o.name ?? '-' });
  // The form and `macKey` must both accept the address. The key is what points are looked up by,
  // while `macAddress` keeps the trimmed text for display.
  const key = macKey(o.mac);
  if (!parsed.success || !key)
    throw new AdminError(`"${o.mac}" is not a MAC address, or the name is empty`);
  return { key, macAddress: parsed.data.macAddress.trim(), name: parsed.data.name };
}

/**
 * Coordinates go in as the text typed, and the form does the checking. `add` and `remove` both use
 * its output, so a point to be removed is compared in the form in which it was saved.
 */
function geoPoint(o: { name: string; lat: string; lng: string; address?: string }) {
  const parsed = geoBody.safeParse({
    name: o.name,
    latitude: o.lat,
    longitude: o.lng,
    geoAddress: o.address ?? '',
  });
  if (!parsed.success)
    throw new AdminError('the name is empty, or the coordinates are not BD-09 degrees');
  return parsed.data;
}

export function pointVerbs(program: Command, ctx: AdminContext): void {
  const wifi = program
    .command('wifi')
    .description('WiFi points punches are checked against (by BSSID)');
  wifi
    .command('add')
    .description('add a WiFi point, or rename the one with this address')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--mac <bssid>', 'the access point’s BSSID, e.g. 3c:84:6a:12:34:56')
    .requiredOption('--name <name>', 'the name managers see')
    .action(async (o: { company: string; mac: string; name: string }) => {
      const p = wifiPoint(o);
      // The company is looked up in the same transaction, and the key goes along with the address
      // so that a second `add` for it renames the point.
      await inOneTransaction(
        ctx,
        async (db) =>
          await saveWifiPoint(db, (await companyOf(db, o.company)).id, p.key, p.macAddress, p.name),
      );
      ctx.out(`WiFi point ${p.macAddress} "${p.name}"`);
    });
  listVerb(wifi, ctx, 'list the WiFi points', ['mac', 'name'], async (db, company) =>
    (await wifiPointsOf(db, company.id)).map((w) => ({ mac: w.mac_address, name: w.name })),
  );
  wifi
    .command('remove')
    .description('remove a WiFi point')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--mac <bssid>', 'its BSSID')
    .action(async (o: { company: string; mac: string }) => {
      // Checked like an `add`, so a malformed address is reported as such and not as a point that
      // does not exist.
      const p = wifiPoint(o);
      await inOneTransaction(ctx, async (db) => {
        // Found by key within the company, then removed by its id, so an equal address at another
        // company is left alone.
        const point = await wifiPointByKey(db, (await companyOf(db, o.company)).id, p.key);
        if (!point) throw new AdminError(`no WiFi point ${o.mac}`);
        await removeWifiPoint(db, point.id);
      });
      ctx.out(`removed WiFi point ${o.mac}`);
    });

  const geo = program
    .command('geo')
    .description('geo points punches by position are checked against');
  geo
    .command('add')
    .description('add a geo point (BD-09 degrees, as the app stores them)')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--name <name>', 'its name')
    .requiredOption('--lat <degrees>', 'BD-09 latitude')
    .requiredOption('--lng <degrees>', 'BD-09 longitude')
    .option('--address <text>', 'its address text', '')
    .action(
      async (o: { company: string; name: string; lat: string; lng: string; address?: string }) => {
        const p = geoPoint(o);
        await inOneTransaction(ctx, async (db) => {
          const saved = await saveGeoPoint(db, (await companyOf(db, o.company)).id, p, true);
          // A clash comes back as a result and not as an exception. Without this check a refused
          // point would be reported as added.
          if (saved !== 'saved') {
            throw new AdminError(`a point is called "${p.name}" or stands there already`);
          }
        });
        ctx.out(`geo point "${p.name}" at ${p.latitude},${p.longitude}`);
      },
    );
  listVerb(
    geo,
    ctx,
    'list the geo points',
    ['name', 'lat', 'lng', 'address'],
    async (db, company) =>
      (await geoPointsOf(db, company.id)).map((g) => ({
        name: g.name,
        lat: g.latitude,
        lng: g.longitude,
        address: g.geo_address,
      })),
  );
  geo
    .command('remove')
    .description('remove a geo point, named with its exact coordinates as listed')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--name <name>', 'its name')
    .requiredOption('--lat <degrees>', 'its latitude as listed')
    .requiredOption('--lng <degrees>', 'its longitude as listed')
    .action(async (o: { company: string; name: string; lat: string; lng: string }) => {
      // No address text is asked for; name and coordinates are what identify the point.
      const p = geoPoint(o);
      await inOneTransaction(ctx, async (db) => {
        // The result tells whether a point was removed, so one wrong digit in a coordinate ends in
        // an error and not in a false "removed".
        if (!(await removeGeoPoint(db, (await companyOf(db, o.company)).id, p)))
          throw new AdminError(`no such geo point "${o.name}"`);
      });
      ctx.out(`removed geo point "${o.name}"`);
    });

  const scan = program
    .command('scan-point')
    .description('scan points: screens that show a punch QR code');
  // Shared by `add`, `list`, `key` and `rotate`, so that the address has one form. The caller
  // decides whether the key passed in is whole or masked.
  const screenUrl = (id: number, key: string) =>
    `${ctx.settings.publicUrl}/scanpoint/${id}?key=${key}`;
  scan
    .command('add')
    .description('add a scan point; its screen address with the key is printed once')
    .requiredOption('--company <company>', 'id or code')
    .requiredOption('--name <name>', 'its name, shown on the screen')
    .action(async (o: { company: string; name: string }) => {
      const name = o.name.trim();
      // Tested after trimming, as a required option may still be given as spaces.
      if (name === '') throw new AdminError('the name is empty');
      // Kept outside the callback because the address printed afterwards needs it. The 32 random
      // bytes made inside it are the code secret, which is not printed.
      const key = randomHex(16);
      // The insert returns the new id, without which the screen address cannot be built.
      const id = await inOneTransaction(
        ctx,
        async (db) =>
          await insertScanPoint(
            db,
            (await companyOf(db, o.company)).id,
            name,
            randomBytes(32),
            key,
          ),
      );
      ctx.out(`scan point ${id} "${name}": ${screenUrl(id, key)}`);
    });
  // The addresses listed here carry a masked key and are for telling screens apart; `scan-point
  // key` prints the usable one.
  listVerb(
    scan,
    ctx,
    'list the scan points, keys masked',
    ['id', 'name', 'screen'],
    async (db, company) =>
      (await scanPointsOf(db, company.id)).map((p) => ({
        id: p.id,
        name: p.name,
        screen: screenUrl(p.id, maskKey(p.display_key)),
      })),
  );
  scan
    .command('key')
    .description('print one scan point’s screen address with its key in full')
    .argument('<id>', 'the scan point’s id', wholeNumber)
    .action(async (id: number) => {
      // Looked up by id alone, which is why `key` and `rotate` take no `--company`.
      const p = await scanPointById(await ctx.db(), id);
      if (!p) throw new AdminError(`no scan point ${id}`);
      ctx.out(screenUrl(p.id, p.display_key));
    });
  scan
    .command('rotate')
    .description(
      'give a scan point a new key and code secret; the old screen address stops working',
    )
    .argument('<id>', 'the scan point’s id', wholeNumber)
    .action(async (id: number) => {
      const key = randomHex(16);
      await inOneTransaction(ctx, async (db) => {
        // Checked in the same transaction as the change, so an unknown id fails here and no
        // address is printed for a screen that does not exist.
        if (!(await scanPointById(db, id))) throw new AdminError(`no scan point ${id}`);
        // The code secret and the display key are replaced in one call, so a screen never has a
        // new one beside an old one.
        await setScanPointKeys(db, id, randomBytes(32), key);
      });
      // The screen must be opened again at this address, since the key in the old one has been
      // replaced.
      ctx.out(screenUrl(id, key));
    });
}
