/*
 * Tests punching in and out by WiFi, position, photo and scan code, and the rules shared by these
 * ways. Each test punches as Lei through `punch`, checks the answer's code, and often reads the
 * `punches` table to see whether anything was stored. The server's clock is moved by hand, which
 * makes the expiry of codes and the one-minute rule for repeats exact. One test replaces the
 * server by one with a second writer to the same database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scanPointById } from '../db/points';
import { GEO_POINTS, SCAN_POINTS, STAFF, WEB_COMPANY } from '../seed/demo_data';
import { solidPng } from '../seed/tiny_png';
import { scanContent, scanStep, SCAN_STEP_SECONDS } from '../security/scan_code';
import { testServer, type TestServer } from '../test/harness';
import { serverWithSecondWriter } from '../test/second_writer';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login(STAFF.lei);
});

/**
 * Returns the whole answer without checking it, since many tests expect a refusal.
 */
const punch = (api: string, body: unknown) => s.call(api, body, { token });
const office = GEO_POINTS[0]!.bd09;
/** About 1.1 km north of the office: outside any punch radius. */
const away = { lat: office.lat + 0.01, lng: office.lng };
/**
 * Eleven bytes are no complete picture, yet the photo punch below accepts them, so a photo is not
 * required to be decodable.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG = solidPng(4, 4, [200, 10, 10]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/**
 * Covers only the last hour of the server's clock (3,600,000 ms), which keeps the day's earlier
 * seeded punches out. A test that advances the clock by an hour or more would lose its own punches
 * from this list.
 */
function todaysPunches() {
  return s.rows<{ method: string; terminal: string | null }>(
    'SELECT method, terminal FROM punches WHERE staff_id = ? AND at > ? ORDER BY id',
    STAFF.lei.id,
    s.clock.now() - 3_600_000,
  );
}

describe('WiFi punch', () => {
  it.each([
    ['the stored form', '3c:84:6a:12:34:56'],
    ['upper case', '3C:84:6A:12:34:56'],
    ['dashes', '3c-84-6a-12-34-56'],
  ])('accepts a company BSSID in %s', async (_, mac) => {
    expect((await punch('wifiCheckInOut', { wifiMacAddress: mac })).code).toBe(0);
    // The terminal is the name of the stored point, found whatever the spelling of the address
    // sent.
    expect(await todaysPunches()).toEqual([{ method: 'WIFI', terminal: 'Office 5F' }]);
  });

  // All these cases share one code, so the client is not told whether the address was missing,
  // malformed or merely unknown.
  it.each([
    ['an unknown BSSID', '3c:84:6a:12:34:99'],
    ["another company's BSSID", '9a:00:3f:10:20:30'],
    ['no BSSID', null],
    ['the null address browsers report', '00:00:00:00:00:00'],
    ['text that is no address', 'office'],
  ])('answers 8001 for %s', async (_, mac) => {
    expect((await punch('wifiCheckInOut', { wifiMacAddress: mac })).code).toBe(8001);
    expect(await todaysPunches()).toEqual([]);
  });

  it('answers 8001 when the company has WiFi punching off', async () => {
    // Switches WiFi off for all companies. The address sent is one that is accepted otherwise, so
    // the switch alone explains the refusal.
    await s.rows('UPDATE companies SET open_wifi = 0');
    expect((await punch('wifiCheckInOut', { wifiMacAddress: '3C:84:6A:12:34:56' })).code).toBe(
      8001,
    );
  });
});

describe('position and photo punches', () => {
  // A function, because `s` is assigned only in `beforeEach`; a plain constant would read it while
  // the tests are still being collected.
  const radius = () => s.settings.geoRadiusMeters;

  it('accepts a position within the radius of a geo point, and not beyond it', async () => {
    // One degree of latitude is about 111 km.
    const inside = office.lat + (radius() * 0.9) / 111_000;
    // With a radius of 111 m, the inside position lies 0.0009 degrees north of the office and this
    // one 0.0011.
    const outside = office.lat + (radius() * 1.1) / 111_000;
    const at = (lat: number) => ({
      latitude: lat,
      longitude: office.lng,
      geoAddress: '友誼大馬路',
    });
    expect((await punch('geoCheckInOut', at(outside))).code).toBe(8002);
    expect((await punch('geoCheckInOut', at(inside))).code).toBe(0);
    expect(await todaysPunches()).toEqual([{ method: 'GEO', terminal: 'Head Office' }]);
  });

  // A photo punch answers 8004 both for a bad image and for a place too far away, whereas a
  // position punch has 8002 for the distance.
  it.each([
    ['a JPEG at the office', JPEG, office, 0],
    ['a PNG at the office', PNG, office, 0],
    ['a GIF at the office', GIF, office, 8004],
    ['bytes that are no image', Buffer.from('not an image at all'), office, 8004],
    ['an empty photo', Buffer.alloc(0), office, 8004],
    ['a JPEG far from every point', JPEG, away, 8004],
  ])('answers %s with %#', async (_, bytes, where, code) => {
    const r = await punch('cameraCheckInOut', {
      latitude: where.lat,
      longitude: where.lng,
      geoAddress: 'x',
      binary: bytes.toString('base64'),
    });
    expect(r.code).toBe(code);
  });

  it('keeps the photo of a photo punch', async () => {
    await punch('cameraCheckInOut', {
      latitude: office.lat,
      longitude: office.lng,
      geoAddress: 'x',
      binary: PNG.toString('base64'),
    });
    // The query names no punch, so the test counts on this photo being the only one stored.
    const photo = (await s.row<{ mime: string; bytes: Buffer }>(
      'SELECT mime, bytes FROM punch_photos',
    ))!;
    // The request carries no image type, so the stored one was worked out from the bytes.
    expect(photo.mime).toBe('image/png');
    expect(Buffer.compare(photo.bytes, PNG)).toBe(0);
  });
});

describe('scan punch', () => {
  // Builds the content a scan point would show, from its stored secret and the server's clock.
  // `stepsAgo` goes back whole steps, so 1 gives the code shown just before the current one.
  async function codeOf(pointId: number, stepsAgo = 0): Promise<string> {
    const p = (await scanPointById(s.db, pointId))!;
    return scanContent(pointId, p.secret, scanStep(s.clock.now()) - stepsAgo);
  }

  it.each([
    ['the current code', 0, 0],
    ['the previous step’s code', 1, 0],
    ['a code two steps old', 2, 8003],
  ])('answers %s with %i', async (_, stepsAgo, code) => {
    const content = await codeOf(SCAN_POINTS[0]!.id, stepsAgo);
    expect((await punch('scanCheckInOut', { codeFromScanpoint: content })).code).toBe(code);
  });

  it('stays valid to the end of the following step, then expires', async () => {
    const content = await codeOf(SCAN_POINTS[0]!.id);
    // Moves exactly one step on, so the code is now the previous step's and still accepted.
    s.clock.advance(SCAN_STEP_SECONDS * 1000);
    expect((await punch('scanCheckInOut', { codeFromScanpoint: content })).code).toBe(0);
    // The code is now more than two steps old. The extra 61 seconds also put this attempt more
    // than a minute after the stored punch, so it cannot count as a repeat of it.
    s.clock.advance(SCAN_STEP_SECONDS * 1000 + 61_000);
    expect((await punch('scanCheckInOut', { codeFromScanpoint: content })).code).toBe(8003);
  });

  // The contents are functions because the table is evaluated before `beforeEach` has set up a
  // server; each is called inside its test. The forged code swaps its last character for a
  // different one, "0" for "1" and anything else for "0", so it never equals the real code.
  it.each([
    ["another company's scan point", () => codeOf(SCAN_POINTS[1]!.id)],
    [
      'a forged code',
      async () => (await codeOf(SCAN_POINTS[0]!.id)).replace(/.$/, (c) => (c === '0' ? '1' : '0')),
    ],
    ['a code of no point', async () => (await codeOf(SCAN_POINTS[0]!.id)).replace(':71:', ':99:')],
    ['plain text', () => Promise.resolve('hello')],
  ])('answers 8003 for %s', async (_, content) => {
    expect((await punch('scanCheckInOut', { codeFromScanpoint: await content() })).code).toBe(8003);
    expect(await todaysPunches()).toEqual([]);
  });
});

describe('every punch', () => {
  it('is stored once when repeated within a minute, and again after it', async () => {
    const wifi = { wifiMacAddress: '3C:84:6A:12:34:56' };
    expect((await punch('wifiCheckInOut', wifi)).code).toBe(0);
    // At 59 seconds the repeat is still answered with 0 but not stored, so the client sees a
    // success either way.
    s.clock.advance(59_000);
    expect((await punch('wifiCheckInOut', wifi)).code).toBe(0);
    expect(await todaysPunches()).toHaveLength(1);
    // Now 61 seconds after the stored punch, which is past the limit, so a second row appears.
    s.clock.advance(2_000);
    expect((await punch('wifiCheckInOut', wifi)).code).toBe(0);
    expect(await todaysPunches()).toHaveLength(2);
  });

  // The clock stands still between the two calls, so the check for a recent punch has to include
  // one with an equal time.
  it('is stored once when a second one carries the very same time', async () => {
    const wifi = { wifiMacAddress: '3C:84:6A:12:34:56' };
    expect((await punch('wifiCheckInOut', wifi)).code).toBe(0);
    expect((await punch('wifiCheckInOut', wifi)).code).toBe(0);
    expect(await todaysPunches()).toHaveLength(1);
  });

  it('keeps other processes from writing between its check for a recent punch and its insert', async () => {
    const w = await serverWithSecondWriter();
    // The server from `beforeEach` is replaced, so the token has to be fetched again from the new
    // one.
    s = w.s;
    token = await s.login(STAFF.lei);
    // Another process stores a punch of the same staff member in that gap, if it can.
    w.writeJustBefore(/insert into "punches"/i, (db) =>
      db
        .prepare(`INSERT INTO punches (company_id, staff_id, at, method) VALUES (?, ?, ?, 'CODE')`)
        .run(STAFF.lei.companyId, STAFF.lei.id, s.clock.now()),
    );
    expect((await punch('wifiCheckInOut', { wifiMacAddress: '3C:84:6A:12:34:56' })).code).toBe(0);
    // The other writer was turned away, which shows that the write lock was already held before
    // the insert. Were it taken only with the insert, the foreign punch could slip in after the
    // check and two rows would result.
    expect(w.outcomes).toEqual(['SQLITE_BUSY']);
    expect(await todaysPunches()).toEqual([{ method: 'WIFI', terminal: 'Office 5F' }]);
  });

  it('shows in the day with its method code and direction', async () => {
    // The seeded day may already hold punches, so the test compares with the earlier count instead
    // of a fixed number.
    const before = await s.call<{ items: unknown[] }>('findDailyCheckInOut', {}, { token });
    await punch('wifiCheckInOut', { wifiMacAddress: '3C:84:6A:12:34:56' });
    const r = await s.call<{ date: string; items: Record<string, unknown>[] }>(
      'findDailyCheckInOut',
      {},
      { token },
    );
    expect(r.data.items).toHaveLength(before.data.items.length + 1);
    expect(r.data.items.at(-1)).toEqual({
      time: '2025-03-12 10:00:00',
      timeText: '10:00',
      inOut: 'Out',
      method: 'WIFI',
      terminal: 'Office 5F',
    });
  });

  it('is refused when the company has punching off', async () => {
    await s.rows('UPDATE companies SET can_check_in_out = 0');
    expect((await punch('wifiCheckInOut', { wifiMacAddress: '3C:84:6A:12:34:56' })).code).toBe(
      9003,
    );
    // The switch blocks reading the day as well as punching.
    expect((await punch('findDailyCheckInOut', {})).code).toBe(9003);
  });

  it('counts only for the company of the session', async () => {
    const web = await s.call(
      'wifiCheckInOut',
      { wifiMacAddress: '9a:00:3f:10:20:30' },
      {
        token,
        companyId: WEB_COMPANY.id,
      },
    );
    // The token was issued for Lei's own company and is sent with another company's id. The code
    // is 5003 and not 8001, so it is the session that is refused, not the address.
    expect(web.code).toBe(5003);
  });
});
