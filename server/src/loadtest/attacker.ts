import { oversizedBodies } from './oversized';

// Sends oversized bodies from a process of its own, so that pumping them does not slow the
// load generator's own clock: `attacker.ts <port> <senders> <seconds>`; prints
// "started", then its tally.
const [port, senders, seconds] = process.argv.slice(2).map(Number);
const until = Date.now() + (seconds ?? 0) * 1000;
process.stdout.write('started\n');
const tally = await oversizedBodies(port ?? 0, senders ?? 0, () => Date.now() >= until);
process.stdout.write(`${JSON.stringify(tally)}\n`);
