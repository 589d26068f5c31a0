/*
 * Exercises text conversion, reverse geocoding and map tiles through real HTTP routes on one test
 * server, started once and shared by every case. The requests check status codes as well as
 * bodies, so the validation in front of each service is covered along with its result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GEO_POINTS } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});

describe('text conversion', () => {
  it.each([
    ['澳门特别行政区议事亭前地东北约120米', '澳門特別行政區議事亭前地東北約120米'],
    ['已經是繁體', '已經是繁體'],
    ['Avenida da Amizade 123', 'Avenida da Amizade 123'],
  ])('turns %s into %s', async (text, expected) => {
    // The body is the bare text, without JSON quotes, although the header says JSON: the route
    // reads the bytes as they are.
    const res = await s.app.request('/api/ToTraditional?format=json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: text,
    });
    expect(await res.json()).toEqual({ result: expected });
  });

  // The first three are malformed UTF-8 in different ways; the last is valid text one byte over
  // the limit, so it gets 413 rather than 400.
  it.each([
    ['a lone continuation byte', Buffer.from([0x61, 0x80, 0x62]), 400],
    ['a truncated sequence', Buffer.from([0xe6, 0xbe]), 400],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80]), 400],
    ['more than 64 KB', Buffer.alloc(64 * 1024 + 1, 0x61), 413],
  ])('refuses %s', async (_, body, status) => {
    const res = await s.app.request('/api/ToTraditional?format=json', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(await res.json()).not.toHaveProperty('result');
  });
});

describe('reverse geocoding', () => {
  const reverse = async (lat: number, lng: number) => {
    const res = await s.app.request(`/geo/reverse?lat=${lat}&lng=${lng}`);
    return {
      status: res.status,
      body: (await res.json()) as { code: number; data: Record<string, unknown> },
    };
  };

  it('describes a position near a known place in simplified Chinese', async () => {
    // A thousandth of a degree of latitude is about 111 metres, hence the `1\d\d` below. The
    // longitude is unchanged, so the bearing is 0 and the direction reads 北.
    const office = GEO_POINTS[0]!.bd09;
    const { body } = await reverse(office.lat + 0.001, office.lng);
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      country: '中国',
      address: '澳门特别行政区大堂区友谊大马路',
      latitude: office.lat + 0.001,
    });
    expect(body.data.description).toMatch(/^友谊大马路商务中心北约1\d\d米$/);
  });

  it('gives no address far from every known place', async () => {
    const { body } = await reverse(48.85, 2.35);
    expect(body.data).toMatchObject({ address: '', description: '', country: '' });
  });

  // The first is beyond the 90 degrees a latitude can have, the second isn't a number; the cast
  // below merely satisfies the type.
  it.each([
    [95, 113],
    [22, 'east'],
  ])('refuses the position %s, %s', async (lat, lng) => {
    expect((await reverse(lat, lng as number)).status).toBe(400);
  });
});

describe('map tiles', () => {
  it('draws a tile as SVG and knows the tile range of each zoom', async () => {
    const ok = await s.app.request('/tiles/16/53477/28578.svg');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await ok.text()).toMatch(/^<svg [^>]*width="256"/);
    // Zoom 2 ends at x = 3, so 4 is one past the edge. The next path is in range but fails on its
    // extension.
    expect((await s.app.request('/tiles/2/4/0.svg')).status).toBe(404);
    expect((await s.app.request('/tiles/2/1/1.png')).status).toBe(404);
  });
});
