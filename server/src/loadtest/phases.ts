import http from 'node:http';
import { DEMO_COMPANY, GEO_POINTS } from '../seed/demo_data';
import { solidPng } from '../seed/tiny_png';
import { agentFrom, loopbackAddress } from './addresses';
import { LOAD_PASSWORD, type LoadStaff } from './fixture';
import { loginPath, REAL_USER_ADDRESSES } from './flood';
import { codeOf, request } from './http_client';
import type { PhaseStats } from './stats';

export const apiPath = (name: string, token: string) =>
  `/attendance/${DEMO_COMPANY.id}/${name}?token=${token}&deviceId=load&lang=en`;

/** Staff who sign in with their right password, each from an address of its own. */
export function realUsers(port: number, users: LoadStaff[]) {
  const sessions = users.map((u, i) => ({
    agent: agentFrom(loopbackAddress(REAL_USER_ADDRESSES, i)),
    body: { companyId: DEMO_COMPANY.id, staffNo: String(u.staffNo), password: LOAD_PASSWORD },
  }));
  const signIn = (s: (typeof sessions)[number]) =>
    request(s.agent, port, 'POST', loginPath, s.body);
  return {
    /** Each connects and signs in once: what is measured then is sign-in, not a new connection. */
    connect: () => Promise.all(sessions.map(signIn)),
    /** One sign-in after another each, recorded, until `stop()`. */
    signInUntil: (stats: PhaseStats, stop: () => boolean) =>
      Promise.all(
        sessions.map(async (s) => {
          while (!stop()) {
            try {
              const a = await signIn(s);
              stats.record(a.ms, codeOf(a) === 0);
            } catch {
              stats.record(0, false);
            }
          }
          s.agent.destroy();
        }),
      ),
  };
}

/** A photo past the size at which a body needs a place among the large ones. */
const PHOTO = Buffer.concat([solidPng(4, 4, [20, 120, 200]), Buffer.alloc(256 * 1024, 9)]).toString(
  'base64',
);
const HEAD_OFFICE = GEO_POINTS[0]!;

/** The weekdays from four weeks ahead, one for each application, so that none overlaps. */
function weekdaysAhead(count: number): string[] {
  const days: string[] = [];
  const day = new Date(Date.now() + 28 * 86_400_000);
  while (days.length < count) {
    if (day.getDay() !== 0 && day.getDay() !== 6) days.push(day.toISOString().slice(0, 10));
    day.setDate(day.getDate() + 1);
  }
  return days;
}

export const UPLOAD_REMARK = 'upload under attack';

/**
 * Staff who apply for leave without and with a photo and punch with a photo, one call after
 * another each, recording each call.
 */
export function uploads(port: number, tokens: string[], stats: PhaseStats, stop: () => boolean) {
  const days = weekdaysAhead(80);
  return Promise.all(
    tokens.map(async (token) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = 0; !stop() && n < days.length; n++) {
        const leave = {
          beginDate: `${days[n]} 00:00:00`,
          endDate: `${days[n]} 00:00:00`,
          beginAmOrPm: '',
          endAmOrPm: '',
          leaveTypeCode: 'PERSONAL',
          remark: UPLOAD_REMARK,
          binary: n % 2 === 0 ? '' : PHOTO,
        };
        const calls = [
          () => request(agent, port, 'POST', apiPath('applyLeave', token), leave),
          ...(n % 4 === 1
            ? [
                () =>
                  request(agent, port, 'POST', apiPath('cameraCheckInOut', token), {
                    latitude: HEAD_OFFICE.bd09.lat,
                    longitude: HEAD_OFFICE.bd09.lng,
                    geoAddress: HEAD_OFFICE.geoAddress,
                    binary: PHOTO,
                  }),
              ]
            : []),
        ];
        for (const call of calls) {
          try {
            const a = await call();
            stats.record(a.ms, codeOf(a) === 0);
          } catch {
            stats.record(0, false);
          }
        }
      }
      agent.destroy();
    }),
  );
}
