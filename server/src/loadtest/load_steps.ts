import http from 'node:http';
import { openDatabase, type DatabaseLocation } from '../db/open';
import { DEMO_BSSID, DEMO_COMPANY } from '../seed/demo_data';
import { LOAD_PASSWORD, type LoadStaff } from './fixture';
import { codeOf, request, type Answer } from './http_client';
import { UPLOAD_REMARK } from './phases';
import type { PhaseStats } from './stats';

// The steps of the load test: sign everyone in, keep the everyday mix going, send the bursts
// of writes, and count what was stored.

export async function signInAll(port: number, staff: LoadStaff[]): Promise<string[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const tokens: string[] = [];
  for (let i = 0; i < staff.length; i += 16) {
    const batch = staff.slice(i, i + 16).map(async (s) => {
      const a = await request(agent, port, 'POST', api('login', ''), {
        companyId: DEMO_COMPANY.id,
        staffNo: String(s.staffNo),
        password: LOAD_PASSWORD,
      });
      const token = (JSON.parse(a.body) as { data?: { token?: string } }).data?.token;
      if (!token) throw new Error(`staff ${s.staffNo} could not sign in: ${a.body}`);
      return token;
    });
    tokens.push(...(await Promise.all(batch)));
  }
  agent.destroy();
  return tokens;
}

const api = (name: string, token: string) =>
  `/attendance/${DEMO_COMPANY.id}/${name}?token=${token}&deviceId=load&lang=en`;

/** The everyday mix: what the app asks for as staff open its pages. */
function mixCall(agent: http.Agent, port: number, token: string): Promise<Answer> {
  const now = new Date();
  switch (Math.floor(Math.random() * 5)) {
    case 0:
      return request(
        agent,
        port,
        'GET',
        `/api/companyinfo?apikey=API_KEY&deviceid=load&companyid=${DEMO_COMPANY.id}`,
      );
    case 1:
      return request(agent, port, 'POST', api('findStaffProfile', token), {});
    case 2:
      return request(agent, port, 'POST', api('findDailyCheckInOut', token), {});
    case 3:
      return request(agent, port, 'POST', api('listAttendance', token), {
        year: now.getFullYear(),
        month: now.getMonth() + 1,
      });
    default:
      return request(agent, port, 'POST', api('listLeave', token), {
        year: now.getFullYear(),
        status: 'SUBMITTED',
      });
  }
}

/** Keeps `connections` requests of the mix under way, recording each into the current phase. */
export function runMix(
  port: number,
  tokens: string[],
  phase: () => PhaseStats,
  stop: () => boolean,
  connections: number,
) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const loops = Array.from({ length: connections }, async () => {
    while (!stop()) {
      const token = tokens[Math.floor(Math.random() * tokens.length)] ?? '';
      // Each answer counts in the phase it arrives in: a phase that has ended takes no more.
      try {
        const a = await mixCall(agent, port, token);
        phase().record(
          a.ms,
          a.status === 200 && codeOf(a) === 0,
          `${a.status} ${a.body.slice(0, 80)}`,
        );
      } catch (err) {
        phase().record(0, false, err instanceof Error ? err.message : String(err));
      }
    }
  });
  return Promise.all(loops).then(() => agent.destroy());
}

/** Every staff member punches twice at once and applies twice at once for the same day. */
/** A request whose connection broke (its process killed) has no answer: status 0. */
const LOST: Answer = { status: 0, body: '', ms: 0 };
const unlessLost = (answer: Promise<Answer>) => answer.catch(() => LOST);

export async function bursts(port: number, staff: LoadStaff[], tokens: string[]) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  const day = new Date(Date.now() + 14 * 86_400_000);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} 00:00:00`;
  const leave = {
    beginDate: date,
    endDate: date,
    beginAmOrPm: '',
    endAmOrPm: '',
    leaveTypeCode: 'PERSONAL',
    remark: 'load test',
    binary: '',
  };
  const started = performance.now();
  const punches = await Promise.all(
    tokens.flatMap((t) =>
      [0, 1].map(() =>
        unlessLost(
          request(agent, port, 'POST', api('wifiCheckInOut', t), { wifiMacAddress: DEMO_BSSID }),
        ),
      ),
    ),
  );
  const punchMs = performance.now() - started;
  const leaves = await Promise.all(
    tokens.flatMap((t) =>
      [0, 1].map(() => unlessLost(request(agent, port, 'POST', api('applyLeave', t), leave))),
    ),
  );
  const leaveMs = performance.now() - started - punchMs;
  agent.destroy();
  const codes = (answers: Answer[]) =>
    answers.reduce<Record<number, number>>(
      (m, a) => ((m[codeOf(a)] = (m[codeOf(a)] ?? 0) + 1), m),
      {},
    );
  const acceptedLeaves = staff.filter(
    (_, i) => codeOf(leaves[2 * i]!) === 0 || codeOf(leaves[2 * i + 1]!) === 0,
  );
  return {
    punchCodes: codes(punches),
    leaveCodes: codes(leaves),
    punchMs,
    leaveMs,
    acceptedLeaves,
    punches,
    leaves,
  };
}

/**
 * Every accepted write is in the database exactly once; one whose answer was lost (a process
 * killed while it ran) may be there once, never twice.
 */
export async function verify(
  where: DatabaseLocation,
  staff: LoadStaff[],
  accepted: { punch: Set<number>; leave: Set<number> },
  unanswered: { punch: Set<number>; leave: Set<number> } = { punch: new Set(), leave: new Set() },
): Promise<string[]> {
  const db = await openDatabase(where);
  const perStaff = (rows: { staff_id: number; n: number }[]) =>
    new Map(rows.map((r) => [r.staff_id, Number(r.n)]));
  const punches = perStaff(
    await db.q
      .selectFrom('punches')
      .select(['staff_id', (e) => e.fn.countAll<number>().as('n')])
      .where('method', '=', 'WIFI')
      .groupBy('staff_id')
      .execute(),
  );
  // The uploads phase's applications are its own, not the bursts'.
  const leaves = perStaff(
    await db.q
      .selectFrom('leaves')
      .select(['staff_id', (e) => e.fn.countAll<number>().as('n')])
      .where('status', '=', 'SUBMITTED')
      .where('remark', '<>', UPLOAD_REMARK)
      .groupBy('staff_id')
      .execute(),
  );
  await db.close();
  const problems: string[] = [];
  const check = (what: string, n: number, ok: boolean, maybe: boolean) => {
    if (ok ? n !== 1 : n > (maybe ? 1 : 0)) problems.push(`${what}: ${n} stored`);
  };
  for (const s of staff) {
    const p = punches.get(s.id) ?? 0;
    const l = leaves.get(s.id) ?? 0;
    check(`staff ${s.staffNo} punches`, p, accepted.punch.has(s.id), unanswered.punch.has(s.id));
    check(`staff ${s.staffNo} leaves`, l, accepted.leave.has(s.id), unanswered.leave.has(s.id));
  }
  return problems;
}
