import { signInFlood } from './flood';
import { oversizedBodies } from './oversized';
import { slowBodies } from './slow_bodies';

// Sends an attack from a process of its own, so that it does not slow the load generator's
// own clock: `attacker.ts <kind> <port> <senders> <seconds> [extra]`, the extra being the
// session of the slow bodies or the number of the flood's sender process; prints "started",
// then its tally.
const [kind = '', ...rest] = process.argv.slice(2);
const [port = 0, senders = 0, seconds = 0] = rest.slice(0, 3).map(Number);
const extra = rest[3] ?? '';
const until = Date.now() + seconds * 1000;
const stop = () => Date.now() >= until;
const attacks = {
  oversized: () => oversizedBodies(port, senders, stop),
  flood: () => signInFlood(port, senders, stop, Number(extra) * senders),
  slow: () => slowBodies(port, senders, stop, extra),
};
if (!Object.hasOwn(attacks, kind)) throw new Error(`no such attack: ${kind}`);
process.stdout.write('started\n');
const tally = await attacks[kind as keyof typeof attacks]();
process.stdout.write(`${JSON.stringify(tally)}\n`);
