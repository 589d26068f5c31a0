import { beforeEach, describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
let manager: string;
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
    expect(await wifiPoints()).toEqual([
      { macAddress: '3C:84:6A:12:34:56', name: 'Office 5F' },
      { macAddress: '3C:84:6A:12:34:57', name: 'Meeting Room' },
      { macAddress: 'aa:bb:cc:dd:ee:01', name: 'Kitchen' },
    ]);
    expect(
      (await call('removeWifiPoint', { name: 'Kitchen', macAddress: 'aa:bb:cc:dd:ee:01' })).code,
    ).toBe(0);
    expect(await wifiPoints()).toHaveLength(2);
    expect(
      (await call('removeWifiPoint', { name: 'Kitchen', macAddress: 'aa:bb:cc:dd:ee:01' })).code,
    ).toBe(7007);
  });

  it.each([
    ['an address that is not a MAC address', { name: 'X', macAddress: 'office' }],
    ['an empty name', { name: '  ', macAddress: 'aa:bb:cc:dd:ee:02' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('saveOrUpdateWifiPoint', body)).code).toBe(7006);
  });
});

describe('geo points', () => {
  it('adds a point from a position and keeps its coordinates as text', async () => {
    const body = { name: 'Gate', latitude: 22.19, longitude: 113.55, geoAddress: '大門' };
    expect((await call('saveOrUpdateGeoLocation', body)).code).toBe(0);
    const gate = (await geoPoints()).find((p) => p.name === 'Gate');
    expect(gate).toMatchObject({ latitude: '22.19', longitude: '113.55', geoAddress: '大門' });
    expect(typeof gate?.id).toBe('number');
  });

  it('renames a point when its stored coordinate texts come back with a new name', async () => {
    const [head] = await geoPoints();
    const r = await call('saveOrUpdateGeoLocation', {
      name: 'HQ',
      latitude: head!.latitude,
      longitude: head!.longitude,
      geoAddress: head!.geoAddress,
    });
    expect(r.code).toBe(0);
    const after = await geoPoints();
    expect(after).toHaveLength(2);
    expect(after[0]).toEqual({ ...head, name: 'HQ' });
  });

  it('refuses to rename a point onto another point’s name, and moves a point re-added by name', async () => {
    const [head, branch] = await geoPoints();
    const rename = await call('saveOrUpdateGeoLocation', {
      name: branch!.name,
      latitude: head!.latitude,
      longitude: head!.longitude,
      geoAddress: head!.geoAddress,
    });
    expect(rename.code).toBe(7006);
    expect(await geoPoints()).toEqual([head, branch]);

    const moved = { name: branch!.name, latitude: 22.2, longitude: 113.56, geoAddress: '新址' };
    expect((await call('saveOrUpdateGeoLocation', moved)).code).toBe(0);
    const after = await geoPoints();
    expect(after).toHaveLength(2);
    expect(after.find((p) => p.id === branch!.id)).toMatchObject({
      latitude: '22.2',
      longitude: '113.56',
    });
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
    expect((await remove({ ...head!, latitude: `${head!.latitude}1` })).code).toBe(7007);
    expect((await remove(head!)).code).toBe(0);
    expect(await geoPoints()).toEqual([branch]);
  });

  it.each([
    ['a latitude beyond the pole', { latitude: 91, longitude: 113 }],
    ['a coordinate that is no number', { latitude: 'north', longitude: 113 }],
  ])('refuses %s', async (_, where) => {
    const r = await call('saveOrUpdateGeoLocation', { name: 'Bad', geoAddress: '', ...where });
    expect(r.code).toBe(7006);
  });
});
