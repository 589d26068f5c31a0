/*
 * Answers the request client from a script and builds the company and user records that tests feed
 * it. The installed transport turns a URL into a call name, logs the request, then looks the name
 * up in a map that a test may fill or change between calls. The returned object therefore holds
 * both the script and the log.
 */
import { HttpTransportLayer, type HttpRequest } from '../platform/http_transport';
import type { JsonObject } from '../models/json';

export const FAKE_API_TEMPLATE = 'https://api.test/API_NAME?token=TOKEN&device=DEVICE_ID&lang=LANG';

/** The directory is "companyinfo"; an API call is named by its URL's first path part. */
function callName(url: string): string {
  // The query plays no part, and slice(1) drops just the leading slash: a path of /login gives the
  // call name login.
  const { pathname } = new URL(url);
  return pathname.endsWith('/api/companyinfo') ? 'companyinfo' : pathname.slice(1);
}

export interface FakeServer {
  /** What each call answers (a promise holds the answer back); a call without one gets a 500. */
  readonly answers: Map<string, JsonObject | (() => JsonObject | Promise<JsonObject>)>;
  readonly requests: { readonly name: string; readonly request: HttpRequest }[];
  bodiesOf(name: string): unknown[];
}

/** Puts a scripted server behind the request client, through its platform seam. */
export function installFakeServer(): FakeServer {
  const server: FakeServer = {
    answers: new Map(),
    requests: [],
    // Reads the log when called, in order of arrival; a request without a body yields null, so
    // positions still match the calls.
    bodiesOf: (name) =>
      server.requests
        .filter((r) => r.name === name)
        .map((r) => (r.request.body === null ? null : (JSON.parse(r.request.body) as unknown))),
  };
  HttpTransportLayer.install({
    send(request) {
      const name = callName(request.url);
      // Logged before the lookup, so a call that ends in the 500 is on record too.
      server.requests.push({ name, request });
      const answer = server.answers.get(name);
      if (answer === undefined) return Promise.resolve({ status: 500, body: 'no answer' });
      const body = typeof answer === 'function' ? answer() : answer;
      // Promise.resolve adopts a promised answer, so the call stays open until the test settles
      // that promise.
      return Promise.resolve(body).then((json) => ({ status: 200, body: JSON.stringify(json) }));
    },
  });
  return server;
}

/**
 * Overrides are spread last and so win over the defaults.
 */
export function companyJson(overrides: JsonObject = {}): JsonObject {
  return {
    companyId: 12,
    name: 'Demo Co.',
    url: FAKE_API_TEMPLATE,
    workCalendarUrl: null,
    authenUrl: null,
    scanpointApiUrl: null,
    active: true,
    canChangePassword: true,
    canCheckInOut: true,
    canReadPunch: true,
    canReadAttendance: true,
    canReadLeave: true,
    canReadHoliday: true,
    canReadWorkCalendar: true,
    openWifi: true,
    strictWifiAddress: false,
    openGeo: true,
    openScan: true,
    openQRCode: true,
    openCamera: true,
    openCameraAndGeo: true,
    canReadLeaveSummary: true,
    canApplyLeave: true,
    canApplyHalfDay: true,
    canReadLeaveOfDepartment: true,
    iOSMinAppCode: 0,
    androidMinAppCode: 0,
    ...overrides,
  };
}

/**
 * The companyId of 12 matches the default in companyJson; a test that overrides one must override
 * the other to keep the pair consistent.
 */
export function userJson(overrides: JsonObject = {}): JsonObject {
  return {
    language: 'zh',
    deviceId: 'dev',
    companyId: 12,
    staffId: 501,
    staffNo: 1001,
    name: 'Chen Mei',
    enable: true,
    token: 'tok-1',
    tokenValidTime: null,
    base32Secret: 'JBSWY3DPEHPK3PXP',
    manager: true,
    birthdate: null,
    approvalLeave: true,
    ...overrides,
  };
}
