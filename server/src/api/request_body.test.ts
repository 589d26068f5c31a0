/*
 * Checks what the server does with request bodies it should refuse, and how much of them it reads
 * first. The size tests send a stream through `post` and compare the bytes pulled from it with the
 * limit that applies. The later tests send raw JSON text, mostly through the harness's `call`, to
 * try nesting depth and broken Unicode. Each test runs against a server of its own, set up in
 * `beforeEach`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { jsonOfSize, testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});

/** A body that counts what the server pulls from it: endless unless `total` is given. */
function countingBody(total = Infinity, chunk = 64 * 1024) {
  // An object rather than a number, so the caller sees the count grow while the server reads.
  const seen = { bytes: 0 };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // With the default total this never closes, so a server that tried to drain the body would
        // hang the test. A total of 100 KiB would give chunks of 64 and 36 KiB, then the end.
        if (seen.bytes >= total) return controller.close();
        const n = Math.min(chunk, total - seen.bytes);
        seen.bytes += n;
        controller.enqueue(new Uint8Array(n).fill(0x20));
      },
      // Nothing is pulled ahead: every byte counted is one the server asked for.
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

/**
 * Returns the bare response, so a test can look at its headers too. The caller's headers are
 * spread last and can replace the content type.
 */
function post(
  path: string,
  body: ReadableStream<Uint8Array> | Uint8Array,
  headers: Record<string, string> = {},
) {
  // A streamed body needs `duplex`, which the DOM typing of RequestInit does not know yet.
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
    duplex: 'half',
  };
  return s.app.request(path, init as RequestInit);
}

const url = (api: string, token = '', companyId = 1001) =>
  `/attendance/${companyId}/${api}?token=${token}&deviceId=d&lang=en`;

describe('a request body', () => {
  // The two `login` cases need no token: that call is refused on the company alone.
  it.each([
    ['no token', 'applyLeave', '', 1001, 5003],
    ['a token that is no one’s', 'cameraCheckInOut', 'ab'.repeat(32), 1001, 5003],
    ['an address of no company', 'login', '', 4242, 1000],
    ['an inactive company', 'login', '', 1003, 5004],
  ])('is not read at all with %s', async (_, api, token, companyId, code) => {
    const body = countingBody();
    const res = await post(url(api, token, companyId), body.stream);
    expect(await res.json()).toMatchObject({ code });
    expect(body.seen.bytes).toBe(0);
  });

  it('declared too large is refused unread and the connection closed', async () => {
    const token = await s.login(STAFF.lei);
    const body = countingBody();
    // The stream itself is endless; the refusal can rest only on the declared 15 MiB, since no
    // byte is pulled.
    const res = await post(url('applyLeave', token), body.stream, {
      'Content-Length': String(15 * 1024 * 1024),
    });
    expect(await res.json()).toMatchObject({ code: 7006 });
    expect(res.headers.get('Connection')).toBe('close');
    expect(body.seen.bytes).toBe(0);
  });

  // Each call answers with its own code for a body it cannot take, so the two punches differ from
  // the plain call.
  it.each([
    ['a call without a file', 'findStaffProfile', 7006, 8 * 1024],
    ['a punch', 'wifiCheckInOut', 8001, 8 * 1024],
    ['the photo punch', 'cameraCheckInOut', 8004, 14 * 1024 * 1024],
  ])('of %s is read only up to its limit', async (_, api, code, limit) => {
    const token = await s.login(STAFF.lei);
    const body = countingBody(Infinity, 256 * 1024);
    const res = await post(url(api, token), body.stream);
    expect(await res.json()).toMatchObject({ code });
    expect(body.seen.bytes).toBeGreaterThan(limit * 0.9);
    // Leaves room for the chunk that crosses the limit, but not for two whole chunks beyond it.
    // The photo limit of 14 MiB is 56 chunks of 256 KiB, so the 57th may be pulled and the 58th
    // fails the test.
    expect(body.seen.bytes).toBeLessThan(limit + 2 * 256 * 1024);
  });

  it('of a call without a file is taken up to 8 KB exactly', async () => {
    const token = await s.login(STAFF.lei);
    const at = (n: number) =>
      s.call('listHoliday', undefined, { token, raw: jsonOfSize({ year: 2025 }, n) });
    expect((await at(8 * 1024)).code).toBe(0);
    expect((await at(8 * 1024 + 1)).code).toBe(7006);
  });

  it('that is not UTF-8 is a wrong body', async () => {
    const token = await s.login(STAFF.sousa);
    // 0xE9 is é in Latin-1. In UTF-8 it opens a three-byte sequence, which the quote after it
    // cannot continue. Replacing the bad byte would leave well-formed JSON, so the refusal shows
    // that the text is not quietly repaired.
    const bytes = Buffer.concat([
      Buffer.from('{"name": "Caf'),
      Buffer.from([0xe9]),
      Buffer.from('", "macAddress": "AA:BB:CC:DD:EE:09"}'),
    ]);
    const res = await post(url('saveOrUpdateWifiPoint', token), bytes);
    expect(await res.json()).toMatchObject({ code: 7006 });
  });
});

describe('nesting', () => {
  const nested = (depth: number, inner = '0') => '['.repeat(depth) + inner + ']'.repeat(depth);

  it('thousands deep is a wrong body, even without a session, and nothing is logged', async () => {
    const raw = `{"companyId": 1001, "staffNo": "1002", "password": ${nested(4000)}}`;
    expect((await s.call('login', undefined, { raw })).code).toBe(9001);
    // A stack overflow in the parser would surface as an unexpected failure, which the router
    // logs; an empty log shows the depth was refused in an orderly way.
    expect(s.logs).toEqual([]);
  });

  it('is taken to 32 levels; brackets inside strings do not count', async () => {
    const token = await s.login(STAFF.lei);
    const at = (inner: string) =>
      s.call('listHoliday', undefined, { token, raw: `{"year": 2025, "x": ${inner}}` });
    // The outer object is the first level, so 31 arrays inside it make 32 and 32 arrays make 33.
    expect((await at(nested(31))).code).toBe(0);
    expect((await at(nested(32))).code).toBe(7006);
    // The string holds a backslash and a quote, both escaped in the JSON. The body is already at
    // 32 levels, so a scanner that took the string as ended there would count the braces after it
    // and refuse.
    expect((await at(nested(31, JSON.stringify('[[[[\\"{{{{')))).code).toBe(0);
  });
});

describe('texts that are not well-formed Unicode', () => {
  // The doubled backslashes in the arguments put JSON escapes into the text. The body is then
  // plain ASCII on the wire, and the surrogate appears only when the JSON is parsed.
  const geo = (name: string, geoAddress = 'Rua 1') =>
    `{"name": "${name}", "latitude": 22.19, "longitude": 113.54, "geoAddress": "${geoAddress}"}`;

  it.each([
    ['a lone high surrogate in a name', 'saveOrUpdateGeoLocation', geo('Gate \\ud800')],
    ['a lone low surrogate in an address', 'saveOrUpdateGeoLocation', geo('Gate', '\\udc00 side')],
    [
      'a reversed pair',
      'saveOrUpdateWifiPoint',
      '{"name": "\\udc00\\ud800", "macAddress": "AA:BB:CC:DD:EE:09"}',
    ],
    [
      'a lone surrogate in a key',
      'saveOrUpdateWifiPoint',
      '{"name": "Door", "macAddress": "AA:BB:CC:DD:EE:09", "\\ud801": 1}',
    ],
  ])('are refused: %s', async (_, api, raw) => {
    const token = await s.login(STAFF.sousa);
    expect((await s.call(api, undefined, { token, raw })).code).toBe(7006);
  });

  it('are refused in a leave remark, and nothing is stored', async () => {
    const token = await s.login(STAFF.lei);
    const count = () => s.row('SELECT COUNT(*) AS n FROM leaves');
    const before = await count();
    // The escape is put in after `stringify`, which would have doubled its backslash and sent
    // harmless text instead.
    const raw = JSON.stringify({
      beginDate: '2025-03-20 00:00:00',
      endDate: '2025-03-20 00:00:00',
      beginAmOrPm: '',
      endAmOrPm: '',
      leaveTypeCode: 'ANNUAL',
      remark: 'X',
      binary: '',
    }).replace('"X"', '"\\ud83d"');
    expect((await s.call('applyLeave', undefined, { token, raw })).code).toBe(7006);
    expect(await count()).toEqual(before);
  });

  it('a whole pair is kept, listed back as sent, and removed by the listed record', async () => {
    const token = await s.login(STAFF.sousa);
    expect(
      (
        await s.call('saveOrUpdateGeoLocation', undefined, {
          token,
          raw: geo('Gate \\ud83d\\ude00'),
        })
      ).code,
    ).toBe(0);
    const listed = await s.call<{
      dtos: { name: string; latitude: string; longitude: string; geoAddress: string }[];
    }>('listGeoLocation', {}, { token });
    // Found by its prefix, so a name with a damaged emoji is still picked up and fails on the
    // exact comparison below.
    const point = listed.data.dtos.find((p) => p.name.startsWith('Gate'));
    expect(point?.name).toBe('Gate 😀');
    const { name, latitude, longitude, geoAddress } = point!;
    expect(
      (await s.call('removeGeoLocation', { name, latitude, longitude, geoAddress }, { token }))
        .code,
    ).toBe(0);
  });
});
