/*
 * Checks that health reports turn bad when the database is out of space or unreadable, and good
 * again afterwards. Two tests go through a whole test server and its /healthz route; the table
 * between them builds a HealthBoard directly with a made-up free-space figure. The server's clock
 * is moved by hand, so the recovery needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { HealthBoard } from './health';
import { STAFF } from './seed/demo_data';
import type { SqliteStore } from './db/sqlite_store';
import { testServer } from './test/harness';
import { TEST_ENGINE } from './test/test_database';
import { oneDayLeave } from './test/leave_body';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function health(s: Awaited<ReturnType<typeof testServer>>) {
  const res = await s.app.request('/healthz');
  return { status: res.status, body: (await res.json()) as { ok: boolean; reason?: string } };
}

describe('/healthz', () => {
  // Only SQLite lets a test cap the database's size; PostgreSQL's code for it is in the table below.
  it.runIf(TEST_ENGINE === 'sqlite')(
    'reports a write that failed for want of space, and recovers a minute later',
    async () => {
      const s = await testServer();
      const raw = (s.db as SqliteStore).raw;
      const token = await s.login(STAFF.lei);
      expect(await health(s)).toEqual({ status: 200, body: { ok: true } });

      // The database may not grow: the next write that needs a page fails as on a full disk.
      const pages = raw.pragma('page_count', { simple: true }) as number;
      raw.pragma(`max_page_count = ${pages}`);
      // The PNG signature lets the photo pass as an image, and the 256 KiB behind it are there to
      // need more pages than the capped database has.
      const photo = Buffer.concat([PNG_HEAD, Buffer.alloc(256 * 1024, 7)]).toString('base64');
      const leave = await s.call('applyLeave', oneDayLeave('2025-04-10', photo, 'ANNUAL'), {
        token,
      });
      expect(leave.code).toBe(6001);
      const down = await health(s);
      expect(down.status).toBe(503);
      expect(down.body.ok).toBe(false);
      expect(down.body.reason).toContain('disk full');

      raw.pragma('max_page_count = 1073741823');
      // A noted failure counts for 60,000 ms, so 61,000 ms later it has lapsed; no write has to
      // succeed first.
      s.clock.advance(61_000);
      expect(await health(s)).toEqual({ status: 200, body: { ok: true } });
    },
  );

  it.each([
    ['/srv/orvanta/orvanta.sqlite', 1024, false],
    ['/srv/orvanta/orvanta.sqlite', 512 * 1024 * 1024, true],
    // A throw-away database has no disk to run out of.
    [':memory:', 1024, true],
  ])('of %s with %i bytes free is ok: %s', (file, free, ok) => {
    const dirs: string[] = [];
    // The comma expression records the directory asked about, then returns the row's figure as its
    // free bytes.
    const board = new HealthBoard(file, (dir) => (dirs.push(dir), free));
    // No failure has been noted on this board, so free space alone decides: 1024 bytes is below
    // the 8 MiB limit, 512 MiB above it.
    expect(board.report(0).ok).toBe(ok);
    expect(dirs).toEqual(file === ':memory:' ? [] : ['/srv/orvanta']);
  });
});

describe('/healthz of a database it cannot read', () => {
  it('answers 503 with the reason', async () => {
    const s = await testServer();
    // With the store closed the app still answers requests, but its database check fails.
    await s.close();
    const r = await health(s);
    expect(r.status).toBe(503);
    expect(r.body.reason).toMatch(/^database unreadable: /);
  });
});
