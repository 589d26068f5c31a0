/*
 * Checks how uploaded files count against a staff member's storage quota and how they go away with
 * a cancelled leave. A server with the small quota is made before each test, and the helpers read
 * the shared `s` and `token` when called, so a test that reassigns either one redirects the later
 * uploads. Leave attachments and punch photos draw on the same quota. Time moves only through the
 * server's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedFileBytes } from '../db/storage';
import { GEO_POINTS, STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';
import { oneDayLeave } from '../test/leave_body';
import { serverWithSecondWriter } from '../test/second_writer';

// A quota of 1 MB in 30 days, and 600 KB images: the second one does not fit.
const QUOTA = { ORVANTA_STORAGE_QUOTA_MB: '1' };
let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer({ env: QUOTA });
  token = await s.login(STAFF.lei);
});

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * 8 + 614,400 = 614,408 bytes once decoded. Two of them make 1,228,816, over the 1,048,576 of the
 * quota, while one alone fits.
 */
const IMAGE = Buffer.concat([PNG_HEAD, Buffer.alloc(600 * 1024, 1)]).toString('base64');
const DAY = 24 * 60 * 60_000;
const office = GEO_POINTS[0]!.bd09;

/**
 * Not reset between tests, so each test goes on from where the last one stopped. The index wraps
 * after six days, which is enough because a single test applies for four leaves at most.
 */
let nextDay = 0;
/** A one-day leave on a fresh working day of April or May, so that none overlaps. */
function applyLeave(binary = IMAGE) {
  const days = ['2025-04-01', '2025-04-02', '2025-04-03', '2025-04-07', '2025-04-08', '2025-05-06'];
  const day = days[nextDay++ % days.length]!;
  return s.call<{ leaveId: number }>('applyLeave', oneDayLeave(day, binary), { token });
}

function photoPunch() {
  // Each punch a few minutes after the last, past the window in which a repeat is one punch.
  s.clock.advance(5 * 60_000);
  const body = { latitude: office.lat, longitude: office.lng, geoAddress: 'x', binary: IMAGE };
  return s.call('cameraCheckInOut', body, { token });
}

/**
 * Counts the files of all staff, so it is compared with an earlier count rather than with zero.
 */
const fileCount = async () =>
  (await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM leave_files'))!.n;

describe('a cancelled leave', () => {
  it('loses its attachment, which is no longer served', async () => {
    const before = await fileCount();
    const { data } = await applyLeave();
    const row = (await s.row<{ access_key: string; file_name: string }>(
      'SELECT access_key, file_name FROM leave_files WHERE leave_id = ?',
      data.leaveId,
    ))!;
    // The address holds the file's access key and the request carries no session token, so the key
    // alone gets the file served.
    const address = `/files/${row.access_key}/${row.file_name}`;
    expect((await s.app.request(address)).status).toBe(200);
    expect((await s.call('cancelLeave', { leaveId: data.leaveId }, { token })).code).toBe(0);
    // Back to the earlier count: the row itself is deleted, not just hidden from the route.
    expect(await fileCount()).toBe(before);
    expect((await s.app.request(address)).status).toBe(404);
  });
});

describe('the storage quota of a staff member', () => {
  // The code follows the second upload, whichever came first: 7006 from applyLeave, 8004 from
  // cameraCheckInOut.
  it.each([
    ['leave attachments', applyLeave, applyLeave, 7006],
    ['punch photos', photoPunch, photoPunch, 8004],
    ['a photo, then an attachment', photoPunch, applyLeave, 7006],
    ['an attachment, then a photo', applyLeave, photoPunch, 8004],
  ])('counts %s, refusing what no longer fits', async (_, first, second, code) => {
    expect((await first()).code).toBe(0);
    expect((await second()).code).toBe(code);
    // Exactly one log entry: the refusal is logged, the accepted first upload is not.
    expect(s.logs).toEqual([expect.stringContaining('storage quota')]);
    // What is over the quota is refused, nothing else.
    expect((await applyLeave('')).code).toBe(0);
    // One day past the 30-day window, so the first image no longer counts. The token is 31 days
    // old by then, hence the new sign-in.
    s.clock.advance(31 * DAY);
    token = await s.login(STAFF.lei);
    expect((await second()).code).toBe(0);
  });

  it('is a quota per person', async () => {
    expect((await applyLeave()).code).toBe(0);
    // The first image is Lei's. Were the quota shared, this second one would be refused with 7006.
    token = await s.login(STAFF.chan);
    expect((await applyLeave()).code).toBe(0);
  });

  it.each([
    ['a leave attachment', applyLeave],
    ['a punch photo', photoPunch],
  ])('keeps another process from storing a file between its check and %s', async (_, upload) => {
    // Replaces the server made in beforeEach. Tokens belong to a server's own database, so the
    // sign-in has to be repeated here.
    const w = await serverWithSecondWriter(QUOTA);
    s = w.s;
    token = await s.login(STAFF.lei);
    // The other process's upload of the same person lands right after the quota was read.
    w.writeJustAfter(/SUM\(length/, (db) =>
      db.transaction(() => {
        // Takes company and leave type from a leave Lei already has, so the seed must hold one;
        // with none, the SELECT would insert nothing.
        const leave = db
          .prepare(
            `INSERT INTO leaves (company_id, staff_id, leave_type_id, begin_date, begin_half,
               end_date, end_half, first_slot, last_slot, half_days, year, status, created_at)
             SELECT company_id, staff_id, leave_type_id, '2025-06-02', '', '2025-06-02', '',
               -1, -1, 2, 2025, 'SUBMITTED', ? FROM leaves WHERE staff_id = ? LIMIT 1`,
          )
          .run(s.clock.now(), STAFF.lei.id).lastInsertRowid;
        db.prepare(
          `INSERT INTO leave_files (leave_id, file_name, mime, bytes, access_key)
             VALUES (?, 'other.png', 'image/png', ?, 'other')`,
        ).run(leave, Buffer.from(IMAGE, 'base64'));
      })(),
    );
    expect((await upload()).code).toBe(0);
    // The other write meets a lock held since the quota was read, so only the upload under test is
    // stored. With both, the total would be 1,228,816 bytes.
    expect(w.outcomes).toEqual(['SQLITE_BUSY']);
    expect(await storedFileBytes(s.db, STAFF.lei.id, 0)).toBeLessThanOrEqual(1024 * 1024);
  });

  it('frees what a cancelled leave held', async () => {
    const { data } = await applyLeave();
    // Without this cancel the next upload would be refused, as the first image is still within the
    // window.
    expect((await s.call('cancelLeave', { leaveId: data.leaveId }, { token })).code).toBe(0);
    expect((await applyLeave()).code).toBe(0);
  });
});
