/*
 * Measures one load mix against a new server for each pairing of database engine and number of
 * processes, prints a line per row and compares the throughputs at the end. Rows run one after
 * another, so that they don't compete for the machine. A row prepares its database, starts the
 * server, signs the staff in, runs the mix, sends bursts of writes, then checks the database
 * against what the server acknowledged. Request loops run throughout, and swapping the statistics
 * object they write to is what separates one phase from the next.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DatabaseLocation } from '../db/open';
import { prepareDatabase, startServer } from './fixture';
import { codeOf, type Answer } from './http_client';
import { bursts, runMix, signInAll, verify } from './load_steps';
import { PhaseStats } from './stats';

// The same mix on each engine and number of processes: `npm run loadtest -w server` runs it
// after the single-process benchmark. LOADTEST_POSTGRES names a PostgreSQL server on which
// a database may be made for each row (postgres://user@127.0.0.1:5432/postgres).
const CONNECTIONS = 200;
const STAFF = 300;
const WARM_UP_SECONDS = 3;
const SECONDS = Number(process.env.LOADTEST_MATRIX_SECONDS ?? 20);
/** How long the mix runs on after one process is killed. */
const AFTER_KILL_SECONDS = 5;

interface Row {
  name: string;
  engine: 'sqlite' | 'postgres';
  workers: number;
}

interface Result {
  row: Row;
  mix: ReturnType<PhaseStats['summary']>;
  failures: string[];
  afterKill?: ReturnType<PhaseStats['summary']>;
  problems: string[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The processes whose parent is `pid`: the workers of a primary. */
function childrenOf(pid: number): number[] {
  // Each directory in /proc with an all-digit name is a running process, so this works on Linux
  // only.
  return fs.readdirSync('/proc').flatMap((entry) => {
    if (!/^\d+$/.test(entry)) return [];
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one. "42 (node) S 17 42" leaves "S 17 42", whose second
      // field, 17, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      return ppid === pid ? [Number(entry)] : [];
    } catch {
      // A process can exit between the listing and the read; it is then passed over.
      return [];
    }
  });
}

async function databaseFor(row: Row, postgres: string | undefined, work: string) {
  if (row.engine === 'sqlite') {
    const where: DatabaseLocation = { file: path.join(work, `${row.workers}.sqlite`) };
    // Nothing to drop here: runMatrix removes the whole work directory once the rows are done.
    return { where, drop: () => Promise.resolve() };
  }
  // CREATE DATABASE takes no query parameters, so the name goes into the SQL as text. Eight random
  // hex digits keep it a valid identifier without quotes and apart from other runs.
  const name = `orvanta_load_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgres });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgres ?? '');
  url.pathname = `/${name}`;
  const where: DatabaseLocation = { url: url.toString(), file: '', dataKey: randomBytes(32) };
  const drop = async () => {
    const again = new pg.Client({ connectionString: postgres });
    await again.connect();
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
    await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await again.end();
  };
  return { where, drop };
}

async function runRow(row: Row, postgres: string | undefined, work: string): Promise<Result> {
  const { where, drop } = await databaseFor(row, postgres, work);
  const staff = await prepareDatabase(where, STAFF, 0);
  const { child, port } = await startServer(where, row.workers);
  try {
    const tokens = await signInAll(port, staff);
    const mix = new PhaseStats();
    // The loops get functions that read current and stop, so assigning either variable here steers
    // loops already running. What this first object collects is the warm-up, which is never
    // reported.
    let current = new PhaseStats();
    let stop = false;
    const loops = runMix(
      port,
      tokens,
      () => current,
      () => stop,
      CONNECTIONS,
    );
    await sleep(WARM_UP_SECONDS * 1000);
    current = mix;
    await sleep(SECONDS * 1000);
    // The summary is taken only after the verification. Without an end set here, its seconds would
    // run on until then and the rate would come out too low.
    mix.end();
    current = new PhaseStats();

    // With several processes one is killed while the bursts of writes arrive.
    let afterKill: PhaseStats | undefined;
    // Not awaited yet, because the kill below has to land while these writes are under way.
    const burst = bursts(port, staff, tokens);
    if (row.workers > 1) {
      await sleep(20);
      const [victim] = childrenOf(child.pid ?? 0);
      if (victim) process.kill(victim, 'SIGKILL');
      afterKill = new PhaseStats();
      current = afterKill;
    }
    const written = await burst;
    if (afterKill) {
      // The phase after the kill thus covers the rest of the burst and these seconds on top.
      await sleep(AFTER_KILL_SECONDS * 1000);
      afterKill.end();
    }
    // The loops finish before the verification, so none of their requests is still running while
    // it reads the database.
    stop = true;
    await loops;
    // The burst holds two answers for each member of staff, in staff order: those of index 3 are
    // answers 6 and 7.
    const answered = (answers: Answer[], i: number) => [answers[2 * i]!, answers[2 * i + 1]!];
    const ids = (test: (pair: Answer[]) => boolean, answers: Answer[]) =>
      new Set(staff.filter((_, i) => test(answered(answers, i))).map((s) => s.id));
    const ok = (pair: Answer[]) => pair.some((a) => codeOf(a) === 0);
    // HTTP has no status 0; it stands for a call that got no answer. Such a write may or may not
    // have been stored, so verify gets these staff apart from the acknowledged ones.
    const lost = (pair: Answer[]) => pair.some((a) => a.status === 0);
    const problems = await verify(
      where,
      staff,
      { punch: ids(ok, written.punches), leave: new Set(written.acceptedLeaves.map((s) => s.id)) },
      { punch: ids(lost, written.punches), leave: ids(lost, written.leaves) },
    );
    return {
      row,
      mix: mix.summary(),
      failures: mix.failures,
      afterKill: afterKill?.summary(),
      problems,
    };
  } finally {
    child.kill('SIGTERM');
    // The server must be gone before its database is dropped. A child that already ended with an
    // exit code won't emit the event again, hence the look at exitCode first.
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    await drop();
  }
}

function line(r: Result): string {
  const m = r.mix;
  const kill = r.afterKill
    ? `; after one process killed: ${r.afterKill.perSecond.toFixed(0)} req/s, ${r.afterKill.errors} errors`
    : '';
  const writes = r.problems.length
    ? `${r.problems.length} writes lost or doubled (${r.problems.slice(0, 3).join(', ')})`
    : 'every acknowledged write once';
  return (
    `${r.row.name.padEnd(26)} ${m.perSecond.toFixed(0).padStart(6)} req/s  p50 ${m.p50.toFixed(1)} ms  ` +
    `p99 ${m.p99.toFixed(1)} ms  max ${m.max.toFixed(0)} ms  errors ${m.errors}` +
    `${r.failures.length ? ` (${r.failures.join(' | ')})` : ''}; ${writes}${kill}`
  );
}

/** Runs every row it can; false when a row lost or doubled a write or the mix had errors. */
export async function runMatrix(postgres: string | undefined): Promise<boolean> {
  const cores = os.availableParallelism();
  const rows: Row[] = [
    { name: 'SQLite, 1 process', engine: 'sqlite', workers: 1 },
    { name: `SQLite, ${cores} processes`, engine: 'sqlite', workers: cores },
    ...[1, 2, 4].map((workers) => ({
      name: `PostgreSQL, ${workers} process${workers > 1 ? 'es' : ''}`,
      engine: 'postgres' as const,
      workers,
    })),
  ];
  console.log(`\nmatrix: the mix at ${CONNECTIONS} connections, ${SECONDS} s a row`);
  if (!postgres) console.log('  (no LOADTEST_POSTGRES: the PostgreSQL rows are left out)');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-matrix-'));
  const results: Result[] = [];
  try {
    for (const row of rows) {
      if (row.engine === 'postgres' && !postgres) continue;
      const result = await runRow(row, postgres, work);
      results.push(result);
      console.log(line(result));
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const rate = (name: string) => results.find((r) => r.row.name === name)?.mix.perSecond;
  const base = rate('SQLite, 1 process');
  // With a base of 500 req/s, a row at 1250 gives "2.5×". Rows are found by their printed name, so
  // renaming one in the list without changing the names looked up here yields "not run".
  const ratio = (name: string) => {
    const r = rate(name);
    return r && base ? `${(r / base).toFixed(1)}×` : 'not run';
  };
  console.log(
    `throughput against SQLite with 1 process: SQLite with ${cores} processes ${ratio(rows[1]!.name)}, ` +
      `PostgreSQL with 4 processes ${ratio('PostgreSQL, 4 processes')}`,
  );
  // Rows that were left out don't count against the result, and neither do errors after the kill,
  // which are only printed.
  return results.every((r) => r.problems.length === 0 && r.mix.errors === 0);
}
