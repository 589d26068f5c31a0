import http from 'node:http';
import { HOST } from './http_client';

/** Just under the 16 MB that the server once read whole before looking at the token. */
const BODY_BYTES = Math.round(15.5 * 1024 * 1024);
const CHUNK = Buffer.alloc(64 * 1024, 0x41);

export interface AttackTally {
  sent: number;
  answered: number;
  /** Connections the server closed while the body was still being sent. */
  cutOff: number;
}

/** One oversized body without a session, sent at the pace the server takes it. */
function oneBody(port: number, tally: AttackTally): Promise<void> {
  tally.sent += 1;
  return new Promise((resolve) => {
    let done = false;
    const finish = (answered: boolean) => {
      if (done) return;
      done = true;
      if (answered) tally.answered += 1;
      else tally.cutOff += 1;
      resolve();
    };
    const req = http.request({
      host: HOST,
      port,
      method: 'POST',
      path: '/attendance/1001/applyLeave?token=&deviceId=attacker&lang=en',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': BODY_BYTES },
    });
    req.on('response', () => {
      finish(true);
      req.destroy();
    });
    req.on('error', () => finish(false));
    req.on('close', () => finish(false));
    let written = 0;
    const pump = () => {
      while (!done && written < BODY_BYTES) {
        const n = Math.min(CHUNK.length, BODY_BYTES - written);
        written += n;
        if (!req.write(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      if (!done) req.end();
    };
    pump();
  });
}

/** `senders` loops, each sending oversized bodies one after another until `until()` says stop. */
export async function oversizedBodies(
  port: number,
  senders: number,
  until: () => boolean,
): Promise<AttackTally> {
  const tally: AttackTally = { sent: 0, answered: 0, cutOff: 0 };
  await Promise.all(
    Array.from({ length: senders }, async () => {
      while (!until()) await oneBody(port, tally);
    }),
  );
  return tally;
}
