/*
 * Puts one server process, on a temporary database file, through a fixed sequence: the everyday
 * mix alone, the mix under oversized bodies, bursts of writes, uploads beside slow bodies, and
 * sign-ins during a flood of wrong ones. Each measured stretch has its own PhaseStats; the mix
 * finds its target through the shared `current`, so reassigning that variable moves later answers
 * to another phase. The server is stopped before the stored writes are counted. A passed limit
 * gives exit code 1, and the matrix runs afterwards unless switched off.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareDatabase, startServer } from './fixture';
import { codeOf } from './http_client';
import { addTallies, attackFromAnotherProcess } from './attack_process';
import { bursts, runMix, signInAll, verify } from './load_steps';
import { runMatrix } from './matrix';
import { realUsers, uploads } from './phases';
import { MemoryWatch, PhaseStats } from './stats';

// A benchmark of the reference server on this machine: `npm run loadtest -w server`.
const EXTRA_STAFF = 300;
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 3;
/**
 * The fallback applies only when the variable is unset; an empty one converts to 0 seconds.
 */
const MIX_SECONDS = Number(process.env.LOADTEST_SECONDS ?? 30);
const ATTACK_SECONDS = Number(process.env.LOADTEST_ATTACK_SECONDS ?? 15);
const SLOW_SECONDS = Number(process.env.LOADTEST_SLOW_SECONDS ?? 15);
const FLOOD_SECONDS = Number(process.env.LOADTEST_FLOOD_SECONDS ?? 15);
/** One session's slow bodies, and the colleagues uploading meanwhile. */
const SLOW_SENDERS = 36;
const UPLOADERS = 12;
/** Wrong sign-ins from as many addresses, and the staff signing in meanwhile. */
const FLOODERS = 400;
const FLOOD_PROCESSES = 2;
const REAL_USERS = 20;
const SIGN_IN_P99_LIMIT_MS = 1000;
const UPLOAD_P99_LIMIT_MS = 1000;
const ATTACKERS = 200;
/**
 * Must divide ATTACKERS evenly, as each process gets the quotient as its sender count: 200 / 4 =
 * 50. The same holds for FLOODERS and FLOOD_PROCESSES.
 */
const ATTACK_PROCESSES = 4;
const P99_FACTOR = 3;
const MEMORY_LIMIT = 1024 * 1024 * 1024;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-load-'));
const file = path.join(work, 'orvanta.sqlite');

/**
 * Resident memory in bytes, read from Linux's /proc: 204800 kB becomes 209715200. A status without
 * a VmRSS line counts as 0, but a process that is gone makes the read throw.
 */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function main() {
  const where = { file };
  // The first REAL_USERS staff get the full-cost password hash; the same slice signs in under the
  // flood below, so the two must stay aligned.
  const staff = await prepareDatabase(where, EXTRA_STAFF, REAL_USERS);
  const { child, port } = await startServer(where, 1);
  try {
    const tokens = await signInAll(port, staff);
    const memory = new MemoryWatch(child.pid ?? 0, rssOf);
    const warmUp = new PhaseStats();
    const quiet = new PhaseStats();
    const attacked = new PhaseStats();
    let current = warmUp;
    let stopMix = false;
    console.log(
      `mix: ${CONNECTIONS} connections, ${MIX_SECONDS} s, then ${ATTACK_SECONDS} s with ${ATTACKERS} oversized bodies at once`,
    );
    // Phase and stop flag go in as functions because the loops must see later assignments; passing
    // the values would fix them at the warm-up.
    const mix = runMix(
      port,
      tokens,
      () => current,
      () => stopMix,
      CONNECTIONS,
    );
    // The first seconds are the server's code warming up, not its steady pace.
    await sleep(WARM_UP_SECONDS * 1000);
    current = quiet;
    await sleep(MIX_SECONDS * 1000);
    quiet.end();
    // Taken before the oversized bodies start, so that the report can tell the mix's own peak from
    // the overall one.
    const quietMemory = memory.peakBytes;
    // Several sending processes: one alone cannot push 200 bodies of 15.5 MB fast enough.
    const attacks = Array.from({ length: ATTACK_PROCESSES }, () =>
      attackFromAnotherProcess('oversized', port, ATTACKERS / ATTACK_PROCESSES, ATTACK_SECONDS),
    );
    // Starting the sending processes takes time that belongs to neither phase's conditions, so the
    // switch waits until all of them run.
    await Promise.all(attacks.map((a) => a.started));
    current = attacked;
    await sleep(ATTACK_SECONDS * 1000);
    attacked.end();
    // Bodies still on their way when the attack stops are no longer part of the measure.
    current = new PhaseStats();
    const tally = addTallies(await Promise.all(attacks.map((a) => a.done)));
    stopMix = true;
    // The flag has to be set first, or the loops would never end. The bursts then have the server
    // to themselves.
    await mix;
    const burst = await bursts(port, staff, tokens);

    // One session's slow bodies while colleagues apply for leave and punch with photos.
    const slow = attackFromAnotherProcess('slow', port, SLOW_SENDERS, SLOW_SECONDS, tokens[0]);
    await slow.started;
    const uploading = new PhaseStats();
    let stopUploads = false;
    // Tokens 1 to 12 upload, while token 0 belongs to the slow bodies, so no uploader shares that
    // session.
    const uploaders = uploads(port, tokens.slice(1, 1 + UPLOADERS), uploading, () => stopUploads);
    await sleep(SLOW_SECONDS * 1000);
    stopUploads = true;
    await uploaders;
    uploading.end();
    const slowTally = await slow.done;

    // Wrong sign-ins from many addresses while staff sign in and the mix runs on.
    const users = realUsers(port, staff.slice(0, REAL_USERS));
    await users.connect();
    // The index keeps the address ranges apart: process 0 numbers its senders from 0 to 199,
    // process 1 from 200 to 399. The 3 extra seconds cover the unmeasured start below.
    const floods = Array.from({ length: FLOOD_PROCESSES }, (_, i) =>
      attackFromAnotherProcess(
        'flood',
        port,
        FLOODERS / FLOOD_PROCESSES,
        FLOOD_SECONDS + 3,
        String(i),
      ),
    );
    await Promise.all(floods.map((f) => f.started));
    const flooded = new PhaseStats();
    const signIns = new PhaseStats();
    // Cleared before the second mix begins; left true from the first one, it would end every loop
    // at once.
    stopMix = false;
    current = new PhaseStats();
    const floodMix = runMix(
      port,
      tokens,
      () => current,
      () => stopMix,
      CONNECTIONS,
    );
    // The flood's first seconds, while its addresses are still fresh, are its start, not its course.
    await sleep(3000);
    current = flooded;
    let stopSignIns = false;
    const signing = users.signInUntil(signIns, () => stopSignIns);
    await sleep(FLOOD_SECONDS * 1000);
    stopSignIns = true;
    await signing;
    signIns.end();
    flooded.end();
    current = new PhaseStats();
    stopMix = true;
    await floodMix;
    const floodTally = addTallies(await Promise.all(floods.map((f) => f.done)));
    // Comes before the server is stopped, since its /proc entry disappears with it.
    const peak = memory.stop();

    const q = quiet.summary();
    const a = attacked.summary();
    const up = uploading.summary();
    const f = flooded.summary();
    const si = signIns.summary();
    const row = (name: string, s: typeof q) =>
      `${name.padEnd(22)} ${s.seconds.toFixed(0).padStart(3)} s ${s.perSecond.toFixed(0).padStart(6)} req/s  p50 ${s.p50.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms  max ${s.max.toFixed(0)} ms  errors ${s.errors}  (${s.requests} requests)`;
    console.log(row('mix', q));
    console.log(row('mix + oversized bodies', a));
    console.log(
      `oversized bodies: ${tally.sent} sent, ${tally.answered} answered, ${tally.cutOff} cut off`,
    );
    console.log(row('uploads + slow bodies', up));
    console.log(
      `slow bodies: ${SLOW_SENDERS} connections of one session, ${slowTally.opened} opened, ${slowTally.cutOff} cut off`,
    );
    console.log(row('mix + sign-in flood', f));
    console.log(row('sign-ins under flood', si));
    console.log(
      `sign-in flood: ${FLOODERS} addresses, ${floodTally.sent} wrong sign-ins, ${floodTally.refused} answered 9001, ${floodTally.other} otherwise`,
    );
    console.log(`server memory: peak ${mb(quietMemory)} during the mix, ${mb(peak)} overall`);
    console.log(
      `punch burst: ${burst.punches.length} at once in ${burst.punchMs.toFixed(0)} ms, codes ${JSON.stringify(burst.punchCodes)}`,
    );
    console.log(
      `leave burst: ${2 * tokens.length} at once in ${burst.leaveMs.toFixed(0)} ms, codes ${JSON.stringify(burst.leaveCodes)}`,
    );

    child.kill('SIGTERM');
    // Waiting for the exit means the counts are read when the server can no longer write to the
    // file.
    await new Promise((r) => child.once('exit', r));
    // Answers come in pairs in staff order: the member at index 3 owns answers 6 and 7. One
    // accepted answer of the two is enough, and `verify` then expects exactly one stored row.
    const acceptedPunch = new Set(
      staff
        .filter(
          (_, i) => codeOf(burst.punches[2 * i]!) === 0 || codeOf(burst.punches[2 * i + 1]!) === 0,
        )
        .map((s) => s.id),
    );
    const problems = await verify(where, staff, {
      punch: acceptedPunch,
      leave: new Set(burst.acceptedLeaves.map((s) => s.id)),
    });
    console.log(
      problems.length
        ? `stored writes: ${problems.length} problems\n  ${problems.slice(0, 10).join('\n  ')}`
        : 'stored writes: every accepted punch and leave exactly once',
    );

    // A check that holds yields false and is filtered out, leaving only messages. With a quiet p99
    // of 20 ms, the p99 under oversized bodies may reach 60 ms.
    const failures = [
      a.p99 > P99_FACTOR * q.p99 &&
        `p99 under oversized bodies is more than ${P99_FACTOR} × the quiet p99`,
      q.errors + a.errors + f.errors > 0 && 'the mix had errors',
      up.errors > 0 && 'uploads failed under slow bodies',
      up.p99 > UPLOAD_P99_LIMIT_MS &&
        `upload p99 under slow bodies passed ${UPLOAD_P99_LIMIT_MS} ms`,
      si.errors > 0 && 'sign-ins failed under the flood',
      si.p99 > SIGN_IN_P99_LIMIT_MS &&
        `sign-in p99 under the flood passed ${SIGN_IN_P99_LIMIT_MS} ms`,
      peak >= MEMORY_LIMIT && 'the server took 1 GB or more',
      problems.length > 0 && 'writes were lost or doubled',
    ].filter(Boolean);
    console.log(failures.length ? `FAILED: ${failures.join('; ')}` : 'all checks held');
    // Setting the code instead of exiting lets the matrix and the cleanup still run; the matrix
    // can turn it to 1 but never back to 0.
    process.exitCode = failures.length ? 1 : 0;
    if (process.env.LOADTEST_MATRIX !== '0') {
      const matrix = await runMatrix(process.env.LOADTEST_POSTGRES);
      if (!matrix) process.exitCode = 1;
    }
  } finally {
    // Matters when a step above threw while the server was still running; otherwise it has been
    // stopped already.
    if (child.exitCode === null) child.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
