import { DEMO_COMPANY } from '../seed/demo_data';
import { agentFrom, loopbackAddress } from './addresses';
import { codeOf, request } from './http_client';

export const FLOOD_ADDRESSES = 1;
export const REAL_USER_ADDRESSES = 2;

export interface FloodTally {
  sent: number;
  refused: number;
  other: number;
}

export const loginPath = `/attendance/${DEMO_COMPANY.id}/login?token=&deviceId=load&lang=en`;

/**
 * `senders` connections, each from an address of its own (numbered from `firstAddress`), signing in with wrong passwords at
 * staff numbers nobody has, one attempt after another until `until()` says stop.
 */
export async function signInFlood(
  port: number,
  senders: number,
  until: () => boolean,
  firstAddress = 0,
): Promise<FloodTally> {
  const tally: FloodTally = { sent: 0, refused: 0, other: 0 };
  await Promise.all(
    Array.from({ length: senders }, async (_, i) => {
      const agent = agentFrom(loopbackAddress(FLOOD_ADDRESSES, firstAddress + i));
      while (!until()) {
        tally.sent += 1;
        const body = {
          companyId: DEMO_COMPANY.id,
          staffNo: String(900_000 + Math.floor(Math.random() * 99_999)),
          password: 'not-the-password',
        };
        const a = await request(agent, port, 'POST', loginPath, body).catch(() => undefined);
        if (a && codeOf(a) === 9001) tally.refused += 1;
        else tally.other += 1;
      }
      agent.destroy();
    }),
  );
  return tally;
}
