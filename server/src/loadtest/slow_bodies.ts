import http from 'node:http';
import { DEMO_COMPANY } from '../seed/demo_data';
import { HOST } from './http_client';

export interface SlowTally {
  opened: number;
  /** Bodies the server answered (as a wrong body) or closed before they were done. */
  cutOff: number;
}

const DECLARED_BYTES = 1_000_000;
const BYTE_EVERY_MS = 2000;

/** One leave application that declares a megabyte and sends a byte every 2 s, until cut off. */
function oneSlowBody(port: number, token: string, tally: SlowTally): Promise<void> {
  tally.opened += 1;
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearInterval(timer);
      tally.cutOff += 1;
      req.destroy();
      resolve();
    };
    const req = http.request({
      host: HOST,
      port,
      method: 'POST',
      path: `/attendance/${DEMO_COMPANY.id}/applyLeave?token=${token}&deviceId=slow&lang=en`,
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': DECLARED_BYTES },
    });
    req.on('response', finish);
    req.on('error', finish);
    req.on('close', finish);
    req.write('{');
    const timer = setInterval(() => req.write(' '), BYTE_EVERY_MS);
  });
}

/** `senders` connections of one session, each reopened as soon as the server cuts it off. */
export async function slowBodies(
  port: number,
  senders: number,
  until: () => boolean,
  token: string,
): Promise<SlowTally> {
  const tally: SlowTally = { opened: 0, cutOff: 0 };
  await Promise.all(
    Array.from({ length: senders }, async () => {
      while (!until()) await oneSlowBody(port, token, tally);
    }),
  );
  return tally;
}
