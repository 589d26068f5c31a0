import { spawn } from 'node:child_process';
import path from 'node:path';

export type Tally = Record<string, number>;

/**
 * An attack of `attacker.ts` from another process: `started` once it runs, `done` with its
 * tally once it has stopped.
 */
export function attackFromAnotherProcess(
  kind: 'oversized' | 'flood' | 'slow',
  port: number,
  senders: number,
  seconds: number,
  extra = '',
) {
  const script = path.join(import.meta.dirname, 'attacker.ts');
  const args = [kind, String(port), String(senders), String(seconds), extra];
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const START = 'started\n';
  let out = '';
  let signalStart = () => undefined as void;
  const started = new Promise<void>((r) => (signalStart = r));
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
    if (out.startsWith(START)) signalStart();
  });
  const done = new Promise<Tally>((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.slice(START.length)) as Tally)
        : reject(new Error(`the ${kind} attacker exited with ${code}`)),
    ),
  );
  return { started, done };
}

/** The tallies of several attackers of one kind, added up. */
export function addTallies(tallies: Tally[]): Tally {
  const sum: Tally = {};
  for (const t of tallies) for (const [k, v] of Object.entries(t)) sum[k] = (sum[k] ?? 0) + v;
  return sum;
}
