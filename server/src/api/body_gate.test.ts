import { describe, expect, it } from 'vitest';
import { STAFF, type DemoStaff } from '../seed/demo_data';
import { solidPng } from '../seed/tiny_png';
import { testServer, type TestServer } from '../test/harness';
import { oneDayLeave } from '../test/leave_body';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A body that sends `head` at once and then a byte every `everyMs`, never ending unless the
 * server stops reading: the slow sender of an attack.
 */
function trickle(head: Uint8Array, everyMs: number) {
  let sentHead = false;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (!sentHead) {
          sentHead = true;
          controller.enqueue(head);
          return;
        }
        await sleep(everyMs);
        controller.enqueue(new Uint8Array([0x20]));
      },
    },
    { highWaterMark: 0 },
  );
}

async function post(
  s: TestServer,
  api: string,
  token: string,
  body: ReadableStream<Uint8Array>,
  length: number,
) {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(length) },
    body,
    duplex: 'half',
  };
  const res = await s.app.request(
    `/attendance/1001/${api}?token=${token}&deviceId=d&lang=en`,
    init as RequestInit,
  );
  return { code: ((await res.json()) as { code: number }).code, res };
}

/** A photo well past the size at which a body needs a place among the large ones. */
const PHOTO = Buffer.concat([solidPng(3, 2, [9, 9, 9]), Buffer.alloc(200 * 1024, 7)]).toString(
  'base64',
);

/** A colleague's leave without and with a photo, timed. */
async function colleagueApplies(s: TestServer, who: DemoStaff) {
  const started = performance.now();
  const plain = await s.as(who, 'applyLeave', oneDayLeave('2025-04-14'));
  const photo = await s.as(who, 'applyLeave', oneDayLeave('2025-04-15', PHOTO));
  return { codes: [plain.code, photo.code], ms: performance.now() - started };
}

// A short deadline, so that the attack's bodies are cut off while the test watches.
const env = { ORVANTA_BODY_DEADLINE_SECONDS: '2' };

/**
 * `count` bodies from Lei's one session, each sending `head` and then a byte now and then,
 * while Wong applies for leave; then every answer the attack got.
 */
async function underAttack(api: string, head: Uint8Array, count: number) {
  const s = await testServer({ env });
  const token = await s.login(STAFF.lei);
  const attack = Array.from({ length: count }, () =>
    post(s, api, token, trickle(head, 100), 1_000_000),
  );
  await sleep(100);
  const colleague = await colleagueApplies(s, STAFF.wong);
  return { colleague, answers: await Promise.all(attack), logs: s.logs };
}

describe('large bodies from one session', () => {
  it('sent slowly, 36 at once, keep no colleague from applying for leave', async () => {
    const { colleague, answers } = await underAttack('applyLeave', new Uint8Array([0x7b]), 36);
    expect(colleague.codes).toEqual([0, 0]);
    expect(colleague.ms).toBeLessThan(1000);
    // Each slow body is cut off and answered as a wrong body, its connection closed.
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 7006));
    expect(answers.every((a) => a.res.headers.get('Connection') === 'close')).toBe(true);
  });

  it('that are large and then stall hold only the session’s own places', async () => {
    const head = new Uint8Array(100 * 1024).fill(0x20);
    const { colleague, answers, logs } = await underAttack('cameraCheckInOut', head, 12);
    expect(colleague.codes).toEqual([0, 0]);
    expect(colleague.ms).toBeLessThan(1000);
    // Two read and two wait, then are cut off; the rest are turned away at once, and said so.
    expect(answers.map((a) => a.code)).toEqual(answers.map(() => 8004));
    expect(logs.filter((l) => l.startsWith('large body turned away'))).toHaveLength(8);
  });
});
