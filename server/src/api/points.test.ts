/*
 * Tests how managers maintain the WiFi and geo points of their company, and that punches follow
 * those changes. Requests go through `call` with a manager's token, and the lists are read back
 * through `wifiPoints` and `geoPoints` to see what was stored. For geo points the type of the
 * coordinates matters: numbers ask for an add, texts for an edit of the point stored at exactly
 * those texts. The last test switches to an ordinary staff member, whose punches depend on the
 * points the manager adds and removes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
let manager: string;
// Both variables are renewed together, because the token comes from a login at that very server.
beforeEach(async () => {
  s = await testServer();
  manager = await s.login(STAFF.sousa);
});

const call = <T = Record<string, unknown>>(api: string, body: unknown = {}) =>
  s.call<T>(api, body, { token: manager });

async function wifiPoints() {
  return (await call<{ dtos: { macAddress: string; name: string }[] }>('listWifiPoint')).data.dtos;
}

interface GeoDto {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
  geoAddress: string;
}
async function geoPoints() {
  return (await call<{ dtos: GeoDto[] }>('listGeoLocation')).data.dtos;
}

it.each([
  'listWifiPoint',
  'saveOrUpdateWifiPoint',
  'removeWifiPoint',
  'listGeoLocation',
  'saveOrUpdateGeoLocation',
  'removeGeoLocation',
])('%s is for managers only', async (api) => {
  // Carries the fields of all six APIs in valid form, so the refusal comes from the manager check
  // and not from a malformed body.
  const body = {
    name: 'X',
    macAddress: 'AA:BB:CC:DD:EE:FF',
    latitude: 1,
    longitude: 1,
    geoAddress: '',
  };
  expect((await s.as(STAFF.lei, api, body)).code).toBe(9003);
});

describe('WiFi points', () => {
  it('adds a new address, renames a known one whatever its spelling, and removes it', async () => {
    expect(
      (await call('saveOrUpdateWifiPoint', { name: 'Pantry', macAddress: 'aa:bb:cc:dd:ee:01' }))
        .code,
    ).toBe(0);
    expect(
      (await call('saveOrUpdateWifiPoint', { name: 'Kitchen', macAddress: 'AA-BB-CC-DD-EE-01' }))
        .code,
    ).toBe(0);
    // The second save matched the first despite capitals and dashes: only the name changed, and
    // the address keeps the spelling it was first stored with.
    expect(await wifiPoints()).toEqual([
      { macAddress: '3c:84:6a:12:34:56', name: 'Office 5F' },
      { macAddress: '3c:84:6a:12:34:57', name: 'Meeting Room' },
      { macAddress: 'aa:bb:cc:dd:ee:01', name: 'Kitchen' },
    ]);
    expect(
      (await call('removeWifiPoint', { name: 'Kitchen', macAddress: 'aa:bb:cc:dd:ee:01' })).code,
    ).toBe(0);
    expect(await wifiPoints()).toHaveLength(2);
    // Removing the point again finds nothing and answers 7007, so a repeated removal is not
    // silently accepted.
    expect(
      (await call('removeWifiPoint', { name: 'Kitchen', macAddress: 'aa:bb:cc:dd:ee:01' })).code,
    ).toBe(7007);
  });

  // The name is trimmed before its length is checked, so two spaces count as empty; "office"
  // yields no key for an address.
  it.each([
    ['an address that is not a MAC address', { name: 'X', macAddress: 'office' }],
    ['an empty name', { name: '  ', macAddress: 'aa:bb:cc:dd:ee:02' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('saveOrUpdateWifiPoint', body)).code).toBe(7006);
  });
});

describe('geo points', () => {
  it('adds a point from a position and keeps its coordinates as text', async () => {
    // Both coordinates are numbers, which makes this an add.
    const body = { name: 'Gate', latitude: 22.19, longitude: 113.55, geoAddress: '大門' };
    expect((await call('saveOrUpdateGeoLocation', body)).code).toBe(0);
    const gate = (await geoPoints()).find((p) => p.name === 'Gate');
    expect(gate).toMatchObject({ latitude: '22.19', longitude: '113.55', geoAddress: '大門' });
    expect(typeof gate?.id).toBe('number');
  });

  it('renames a point when its stored coordinate texts come back with a new name', async () => {
    const [head] = await geoPoints();
    // The coordinates go back as the texts that were listed, which makes this an edit of the point
    // they belong to.
    const r = await call('saveOrUpdateGeoLocation', {
      name: 'HQ',
      latitude: head!.latitude,
      longitude: head!.longitude,
      geoAddress: head!.geoAddress,
    });
    expect(r.code).toBe(0);
    const after = await geoPoints();
    expect(after).toHaveLength(2);
    // Everything but the name is unchanged, the id included, so the point was updated in place and
    // not replaced.
    expect(after[0]).toEqual({ ...head, name: 'HQ' });
  });

  it('refuses to rename a point onto another point’s name, and an edit of a point that is gone', async () => {
    const [head, branch] = await geoPoints();
    const rename = await call('saveOrUpdateGeoLocation', {
      name: branch!.name,
      latitude: head!.latitude,
      longitude: head!.longitude,
      geoAddress: head!.geoAddress,
    });
    expect(rename.code).toBe(7006);
    // One more digit makes a different text, for example "22.2" becoming "22.21". An edit needs an
    // exact match, so no point is found, and none is added in its place.
    const gone = await call('saveOrUpdateGeoLocation', {
      name: 'Elsewhere',
      latitude: `${head!.latitude}1`,
      longitude: head!.longitude,
      geoAddress: head!.geoAddress,
    });
    expect(gone.code).toBe(7007);
    expect(await geoPoints()).toEqual([head, branch]);
  });

  // Each row clashes with the stored point in one respect: the first reuses its name at other
  // coordinates, the second its coordinates under another name. Either clash is enough for a
  // refusal.
  it.each([
    ['under a name in use', { name: 'Gate', latitude: 22.21, longitude: 113.57 }],
    ['at the very coordinates of a point', { name: 'Annex', latitude: 22.2, longitude: 113.56 }],
  ])('never moves or renames another point with an add %s, and refuses it', async (_, add) => {
    const gate = { name: 'Gate', latitude: 22.2, longitude: 113.56, geoAddress: '大門' };
    expect((await call('saveOrUpdateGeoLocation', gate)).code).toBe(0);
    const before = await geoPoints();
    const r = await call('saveOrUpdateGeoLocation', { ...add, geoAddress: '新址' });
    expect(r.code).toBe(7006);
    // Comparing the whole list shows that the address sent with the refused add did not reach the
    // existing point either.
    expect(await geoPoints()).toEqual(before);
  });

  it('removes a point named with its exact texts, and nothing else', async () => {
    const [head, branch] = await geoPoints();
    const remove = (p: GeoDto) =>
      call('removeGeoLocation', {
        name: p.name,
        latitude: p.latitude,
        longitude: p.longitude,
        geoAddress: p.geoAddress,
      });
    // Tried before the real removal, while the point is still there: the right name with a
    // latitude one digit longer must not remove it.
    expect((await remove({ ...head!, latitude: `${head!.latitude}1` })).code).toBe(7007);
    expect((await remove(head!)).code).toBe(0);
    expect(await geoPoints()).toEqual([branch]);
  });

  // The values need the full precision of a double. The longitude 0.12345678901234568 has 17
  // decimals, the most that the coordinate pattern accepts.
  it.each([
    [22.19686972567496, 113.55088764203244],
    [1.2345678901234567, 0.12345678901234568],
    [-0.5000000000000001, -179.99999999999997],
  ])('keeps a position of %s, %s to its last digit', async (latitude, longitude) => {
    const body = { name: 'Exact', latitude, longitude, geoAddress: '' };
    expect((await call('saveOrUpdateGeoLocation', body)).code).toBe(0);
    const exact = (await geoPoints()).find((p) => p.name === 'Exact');
    // `String` gives the shortest text that reads back as the same number, so equal texts mean
    // that no digit was lost or rounded.
    expect([exact?.latitude, exact?.longitude]).toEqual([String(latitude), String(longitude)]);
  });

  // 91 has the form of a coordinate but fails the range check, while "north" already fails the
  // pattern.
  it.each([
    ['a latitude beyond the pole', { latitude: 91, longitude: 113 }],
    ['a coordinate that is no number', { latitude: 'north', longitude: 113 }],
  ])('refuses %s', async (_, where) => {
    const r = await call('saveOrUpdateGeoLocation', { name: 'Bad', geoAddress: '', ...where });
    expect(r.code).toBe(7006);
  });
});

describe('points added by a manager', () => {
  it('are what the next WiFi and position punches are checked against', async () => {
    // Punches are made by Lei, the changes to the points by the manager through `call`.
    const punch = (api: string, body: unknown) => s.as(STAFF.lei, api, body);
    const bssid = { wifiMacAddress: '3c:84:6a:12:34:99' };
    // Far enough from both seeded points that only the new one can match.
    const gate = { latitude: 22.1536, longitude: 113.5567, geoAddress: '官也街' };
    // Both are refused first, so the later successes can only come from the points added in
    // between.
    expect((await punch('wifiCheckInOut', bssid)).code).toBe(8001);
    expect((await punch('geoCheckInOut', gate)).code).toBe(8002);

    // The answers to these two saves are not checked here; a failed save would show in the punches
    // that follow.
    await call('saveOrUpdateWifiPoint', { name: 'Annex', macAddress: bssid.wifiMacAddress });
    await call('saveOrUpdateGeoLocation', { name: 'Taipa Gate', ...gate });
    expect((await punch('wifiCheckInOut', bssid)).code).toBe(0);
    expect((await punch('geoCheckInOut', gate)).code).toBe(0);

    await call('removeWifiPoint', { name: 'Annex', macAddress: bssid.wifiMacAddress });
    // Removal takes effect at the next punch, even though the same address was accepted a moment
    // earlier.
    expect((await punch('wifiCheckInOut', bssid)).code).toBe(8001);
  });
});
