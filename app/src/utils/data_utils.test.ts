// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { AttendanceCodec } from '../models/attendance';
import { CheckInOutCodec } from '../models/check_in_out';
import { CompanyCodec } from '../models/company';
import { GeoLocationCodec } from '../models/geo_location';
import { HolidayCodec } from '../models/holiday';
import type { JsonValue, RecordCodec } from '../models/json';
import { LeaveCodec } from '../models/leave';
import { LeaveOfDepartmentCodec } from '../models/leave_of_department';
import { LeaveTypeCodec } from '../models/leave_type';
import { PunchRecordCodec } from '../models/punch_record';
import {
  attendanceSample,
  checkInOutSample,
  companySample,
  geoLocationSample,
  holidaySample,
  leaveOfDepartmentSample,
  leaveSample,
  leaveTypeSample,
  punchRecordSample,
  summarySample,
  userSample,
  wifiPointSample,
} from '../test/record_fixtures';
import { SummaryCodec } from '../models/summary';
import { UserCodec } from '../models/user';
import { WifiPointCodec } from '../models/wifi_point';
import { FetchTransport, HttpTransportLayer } from '../platform/http_transport';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { DataUtils } from './data_utils';
import { answerJson, startTestServer, type TestServer } from '../test/http_test_server';
import { LocalStore } from './local_store';
import type { StoreKey } from './store_keys';

/**
 * Both are replaced before each test, so no request log or stored value carries over from one test
 * to the next.
 */
let server: TestServer;
let backend: MemoryBlobStore;

/**
 * The token holds characters that URL encoding would change, to show that it goes into the query
 * exactly as stored.
 */
const token = 'tok+en/=';
/**
 * The device ID is percent-encoded, unlike the token: 'dev+1/2' becomes dev%2B1%2F2. The stored
 * language 'US' goes out as lang=en.
 */
const apiQuery = `?token=${token}&deviceid=dev%2B1%2F2&lang=en`;

// The order matters: the store must be open before anything is put into it, and the server must be
// running before its origin can go into the company's URL template. The API calls take their
// address from that stored company.
beforeEach(async () => {
  backend = new MemoryBlobStore();
  await LocalStore.open(backend);
  server = await startTestServer();
  const url = `${server.origin}/api/API_NAME?token=TOKEN&deviceid=DEVICE_ID&lang=LANG`;
  LocalStore.putRecord('company', CompanyCodec.fromJson({ ...companySample, url }), CompanyCodec);
  LocalStore.putRecord('user', UserCodec.fromJson({ ...userSample, token }), UserCodec);
  LocalStore.putString('deviceId', 'dev+1/2');
  LocalStore.putString('currentLanguage', 'US');
  // The directory and the conversion service live at fixed hosts; send them here.
  HttpTransportLayer.install({
    // Changes nothing but the URL, so method and body reach the server as sent. A URL that
    // contains neither base passes through as it is, which is how the API calls travel. Sending
    // through a new FetchTransport, not the installed layer, keeps this wrapper from calling
    // itself.
    send: (request) =>
      new FetchTransport().send({
        ...request,
        url: request.url
          .replace(AppConfig.directoryBase, `${server.origin}/directory`)
          .replace(AppConfig.conversionBase, `${server.origin}/conversion`),
      }),
  });
});

// The wrapper above points at this test's server, so it is taken out before that server closes.
afterEach(async () => {
  HttpTransportLayer.install(new FetchTransport());
  await server.close();
});

/**
 * The whole store as its backend holds it. The flush comes first so that the text includes the
 * puts made so far; two equal snapshots then mean that no key changed, not just the ones a test
 * thinks of.
 */
async function storeSnapshot(): Promise<string | null> {
  await LocalStore.flush();
  return backend.read();
}

/**
 * One store key with a way to read it back as plain JSON. The record type stays hidden inside
 * `read`, so views of different records fit into one `stored` list.
 */
interface StoredView {
  readonly key: StoreKey;
  read(): JsonValue;
}

/**
 * Reads through the codec and turns the record back into JSON, so a test can compare it with the
 * sample it sent. A missing record reads as null.
 */
function recordAt<T>(key: StoreKey, codec: RecordCodec<T>): StoredView {
  return {
    key,
    read: () => {
      const record = LocalStore.getRecord(key, codec);
      return record === null ? null : codec.toJson(record);
    },
  };
}

function listAt<T>(key: StoreKey, codec: RecordCodec<T>): StoredView {
  return { key, read: () => LocalStore.getRecordList(key, codec).map((r) => codec.toJson(r)) };
}

/**
 * A switch is a plain boolean in the store, so it needs no codec.
 */
const switchAt = (key: StoreKey): StoredView => ({ key, read: () => LocalStore.getBool(key) });

/**
 * One server call with what must be sent and what must be stored. `call` is a function because the
 * table is built while the module loads, before the store is open or a server exists.
 */
interface Row {
  readonly operation: string;
  readonly call: () => Promise<number>;
  readonly apiName: string;
  /** The request body exactly as it must arrive. */
  readonly body: string;
  /** "data" of the success answer. */
  readonly data?: JsonValue;
  /** What the store must hold afterwards, key by key. */
  readonly stored?: readonly (readonly [StoredView, JsonValue])[];
}

/**
 * Two elements in a list answer show that both are stored, and in the order received.
 */
const pair = (a: JsonValue, b: JsonValue): JsonValue[] => [a, b];

/**
 * The first word of `operation` must be the method's name in DataUtils: the catalogue test cuts
 * the text at the first space and compares the names. Words after it tell two rows of the same
 * method apart. The bodies are written out as text, not built with JSON.stringify, so that member
 * order and number format are checked too.
 */
const rows: readonly Row[] = [
  {
    operation: 'login',
    // The quote in the password must arrive escaped and the ü as UTF-8, while '0042' keeps its
    // zeros because it stays text. The answer's extra member `surprise` is missing from the stored
    // user, since the codec does not carry it over.
    call: () => DataUtils.login({ companyId: 1001, staffNo: '0042', password: 'p"w ü' }),
    apiName: 'login',
    body: '{"companyId":1001,"staffNo":"0042","password":"p\\"w ü"}',
    data: { ...userSample, token: 'fresh', surprise: 1 },
    stored: [[recordAt('user', UserCodec), { ...userSample, token: 'fresh' }]],
  },
  {
    operation: 'findStaffProfile',
    // Fills the same 'user' key as login. The null `manager` must be stored as null, not dropped
    // or refused.
    call: () => DataUtils.findStaffProfile(),
    apiName: 'findStaffProfile',
    body: '{}',
    data: { ...userSample, manager: null },
    stored: [[recordAt('user', UserCodec), { ...userSample, manager: null }]],
  },
  { operation: 'logout', call: () => DataUtils.logout(), apiName: 'logout', body: '{}' },
  {
    operation: 'changePassword',
    call: () => DataUtils.changePassword({ currentPassword: 'old', newPassword: 'new' }),
    apiName: 'changePassword',
    body: '{"currentPassword":"old","newPassword":"new"}',
  },
  {
    operation: 'findDailyCheckInOut',
    call: () => DataUtils.findDailyCheckInOut(),
    apiName: 'findDailyCheckInOut',
    body: '{}',
    data: checkInOutSample,
    stored: [[recordAt('checkInOut', CheckInOutCodec), checkInOutSample]],
  },
  {
    operation: 'requestWifiCheckInOut',
    // The API name differs from the method's name here. The call has no payload, so its answer
    // code is all it brings back.
    call: () => DataUtils.requestWifiCheckInOut({ wifiMacAddress: 'a4:2b:b0:01:02:03' }),
    apiName: 'wifiCheckInOut',
    body: '{"wifiMacAddress":"a4:2b:b0:01:02:03"}',
  },
  {
    operation: 'requestWifiCheckInOut without a BSSID',
    // An unknown BSSID is sent as an explicit null; the member is not left out.
    call: () => DataUtils.requestWifiCheckInOut({ wifiMacAddress: null }),
    apiName: 'wifiCheckInOut',
    body: '{"wifiMacAddress":null}',
  },
  {
    operation: 'requestGeoCheckInOut',
    call: () =>
      DataUtils.requestGeoCheckInOut({ latitude: 22.5, longitude: 113.25, geoAddress: '澳門' }),
    apiName: 'geoCheckInOut',
    body: '{"latitude":22.5,"longitude":113.25,"geoAddress":"澳門"}',
  },
  {
    operation: 'requestScanCheckInOut',
    call: () => DataUtils.requestScanCheckInOut({ codeFromScanpoint: 'SP-1:abc' }),
    apiName: 'scanCheckInOut',
    body: '{"codeFromScanpoint":"SP-1:abc"}',
  },
  {
    operation: 'requestCameraCheckInOut',
    call: () =>
      DataUtils.requestCameraCheckInOut({
        latitude: 1,
        longitude: 2.5,
        geoAddress: 'here',
        binary: 'iVBORw0KGgo=',
      }),
    apiName: 'cameraCheckInOut',
    body: '{"latitude":1,"longitude":2.5,"geoAddress":"here","binary":"iVBORw0KGgo="}',
  },
  {
    operation: 'listDailyPunchCard',
    // Month 3 goes out as the number 3, neither shifted nor padded. The list sits under a member
    // of "data" named after the DTO, while the store key is 'punchRecord'.
    call: () => DataUtils.listDailyPunchCard({ year: 2024, month: 3 }),
    apiName: 'listDailyPunchCard',
    body: '{"year":2024,"month":3}',
    data: {
      dailyPunchCardResponseDtos: pair(punchRecordSample, { ...punchRecordSample, date: 'd2' }),
    },
    stored: [
      [
        listAt('punchRecord', PunchRecordCodec),
        pair(punchRecordSample, { ...punchRecordSample, date: 'd2' }),
      ],
    ],
  },
  {
    operation: 'requestListAttendance',
    call: () => DataUtils.requestListAttendance({ year: 2024, month: 12 }),
    apiName: 'listAttendance',
    body: '{"year":2024,"month":12}',
    data: { attendanceResponseDtos: [attendanceSample] },
    stored: [[listAt('attendances', AttendanceCodec), [attendanceSample]]],
  },
  {
    operation: 'requestListHoliday',
    call: () => DataUtils.requestListHoliday({ year: 2025 }),
    apiName: 'listHoliday',
    body: '{"year":2025}',
    data: { holidayResponseDtos: [holidaySample] },
    stored: [[listAt('holidays', HolidayCodec), [holidaySample]]],
  },
  {
    operation: 'requestListLeave',
    call: () => DataUtils.requestListLeave({ year: 2024, status: 'SUBMITTED' }),
    apiName: 'listLeave',
    body: '{"year":2024,"status":"SUBMITTED"}',
    data: { leaveResponseDtos: pair(leaveSample, { ...leaveSample, leaveId: 502 }) },
    stored: [[listAt('leaves', LeaveCodec), pair(leaveSample, { ...leaveSample, leaveId: 502 })]],
  },
  {
    operation: 'cancelLeave',
    // Writes nothing: the cached 'leaves' list stays as it was until requestListLeave is called
    // again.
    call: () => DataUtils.cancelLeave({ leaveId: 501 }),
    apiName: 'cancelLeave',
    body: '{"leaveId":501}',
  },
  {
    operation: 'requestListLeaveType',
    call: () => DataUtils.requestListLeaveType(),
    apiName: 'listLeaveType',
    body: '{}',
    data: { leaveTypeResponseDtos: [leaveTypeSample] },
    stored: [[listAt('leaveTypes', LeaveTypeCodec), [leaveTypeSample]]],
  },
  {
    operation: 'applyLeave',
    // The members must come in the order in which DataUtils names them for applyLeave, since that
    // order decides the JSON text.
    call: () =>
      DataUtils.applyLeave({
        beginDate: '2024-03-01 00:00:00',
        endDate: '2024-03-02 00:00:00',
        beginAmOrPm: 'AM',
        endAmOrPm: '',
        leaveTypeCode: 'AL',
        remark: 'trip',
        binary: '',
      }),
    apiName: 'applyLeave',
    body:
      '{"beginDate":"2024-03-01 00:00:00","endDate":"2024-03-02 00:00:00","beginAmOrPm":"AM",' +
      '"endAmOrPm":"","leaveTypeCode":"AL","remark":"trip","binary":""}',
  },
  {
    operation: 'requestListLeaveSummary',
    // The year is given as the number 2024 but must arrive as the text "2024", unlike in the other
    // calls that take a year. One answer fills two store keys here.
    call: () => DataUtils.requestListLeaveSummary({ year: 2024 }),
    apiName: 'listLeaveSummary',
    body: '{"year":"2024"}',
    data: { leaveSummaryResponseDtos: [summarySample], showBalance: true },
    stored: [
      [listAt('summaries', SummaryCodec), [summarySample]],
      [switchAt('showBalance'), true],
    ],
  },
  {
    operation: 'requestListLeaveOfDepartment',
    call: () =>
      DataUtils.requestListLeaveOfDepartment({ year: 2024, month: 1, status: 'APPROVED' }),
    apiName: 'listLeaveOfDepartment',
    body: '{"year":2024,"month":1,"status":"APPROVED"}',
    data: { leaveOfDepartmentResponseDtos: [leaveOfDepartmentSample] },
    stored: [[listAt('leaveOfDepartments', LeaveOfDepartmentCodec), [leaveOfDepartmentSample]]],
  },
  {
    operation: 'findLeavePost',
    // Posts to 'findLeave' and stores a single record under 'leaveOfDepartment', a different key
    // from the list 'leaveOfDepartments' above, so opening one leave does not disturb the cached
    // list.
    call: () => DataUtils.findLeavePost({ leaveId: 601 }),
    apiName: 'findLeave',
    body: '{"leaveId":601}',
    data: leaveOfDepartmentSample,
    stored: [[recordAt('leaveOfDepartment', LeaveOfDepartmentCodec), leaveOfDepartmentSample]],
  },
  {
    operation: 'approveLeave',
    call: () => DataUtils.approveLeave({ leaveId: 601, status: 'REJECTED', rejectReason: 'busy' }),
    apiName: 'approveLeave',
    body: '{"leaveId":601,"status":"REJECTED","rejectReason":"busy"}',
  },
  {
    operation: 'requestListWifiPoint',
    // This list and the one of geo locations both arrive under the member 'dtos'; the store key is
    // what keeps them apart.
    call: () => DataUtils.requestListWifiPoint(),
    apiName: 'listWifiPoint',
    body: '{}',
    data: { dtos: [wifiPointSample] },
    stored: [[listAt('wifiPoints', WifiPointCodec), [wifiPointSample]]],
  },
  {
    operation: 'saveOrUpdateWifiPoint',
    call: () => DataUtils.saveOrUpdateWifiPoint({ name: 'AP', macAddress: 'aa:bb' }),
    apiName: 'saveOrUpdateWifiPoint',
    body: '{"name":"AP","macAddress":"aa:bb"}',
  },
  {
    operation: 'removeWifiPoint',
    call: () => DataUtils.removeWifiPoint({ name: 'AP', macAddress: 'aa:bb' }),
    apiName: 'removeWifiPoint',
    body: '{"name":"AP","macAddress":"aa:bb"}',
  },
  {
    operation: 'requestListGeoLocation',
    call: () => DataUtils.requestListGeoLocation(),
    apiName: 'listGeoLocation',
    body: '{}',
    data: { dtos: [geoLocationSample] },
    stored: [[listAt('geoLocations', GeoLocationCodec), [geoLocationSample]]],
  },
  {
    operation: 'saveOrUpdateGeoLocation with numbers',
    // Numbers go out as JSON numbers, so 113 has no decimal part.
    call: () =>
      DataUtils.saveOrUpdateGeoLocation({
        name: 'HQ',
        latitude: 22.1,
        longitude: 113,
        geoAddress: 'a',
      }),
    apiName: 'saveOrUpdateGeoLocation',
    body: '{"name":"HQ","latitude":22.1,"longitude":113,"geoAddress":"a"}',
  },
  {
    operation: 'saveOrUpdateGeoLocation with texts',
    // Texts stay quoted and keep their digits: '22.100' must not turn into 22.1.
    call: () =>
      DataUtils.saveOrUpdateGeoLocation({
        name: 'HQ',
        latitude: '22.100',
        longitude: '113.0',
        geoAddress: 'a',
      }),
    apiName: 'saveOrUpdateGeoLocation',
    body: '{"name":"HQ","latitude":"22.100","longitude":"113.0","geoAddress":"a"}',
  },
  {
    operation: 'removeGeoLocation',
    call: () =>
      DataUtils.removeGeoLocation({
        name: 'HQ',
        latitude: '22.1',
        longitude: '113',
        geoAddress: 'a',
      }),
    apiName: 'removeGeoLocation',
    body: '{"name":"HQ","latitude":"22.1","longitude":"113","geoAddress":"a"}',
  },
];

// Rows that store nothing get an empty `stored`, which makes the loop over it do nothing and skips
// the malformed-payload step below.
describe.each(rows)('$operation', ({ call, apiName, body, data, stored = [] }) => {
  it('posts the exact request and stores the payload on code 0', async () => {
    // Rows without data are answered with an empty object, which a call without a payload never
    // reads.
    server.respondWith(answerJson({ code: 0, data: data ?? {} }));
    expect(await call()).toBe(0);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The query is checked against the token, device ID and language that were put into the store
    // before the test.
    expect(request?.target).toBe(`/api/${apiName}${apiQuery}`);
    expect(request?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    // The key is passed as the message, so a failure names the store entry that differs.
    for (const [view, expected] of stored) expect(view.read(), view.key).toEqual(expected);
  });

  it('leaves the whole store untouched on a failure code or a malformed payload', async () => {
    // A first success fills the store, so the snapshot holds this call's own payload and the
    // failures that follow have something to damage.
    server.respondWith(answerJson({ code: 0, data: data ?? {} }));
    await call();
    const before = await storeSnapshot();

    // The data is well formed this time; the code alone must keep it from being read.
    server.respondWith(answerJson({ code: 7006, data: data ?? {} }));
    expect(await call()).toBe(7006);
    // With HTTP status 500 the 5003 in the body does not count: the call completes with 404, the
    // code of a failed exchange.
    server.respondWith(answerJson({ code: 5003 }, 500));
    expect(await call()).toBe(404);
    // Calls without a payload are left out because they do not look at the data and would complete
    // with 0. For the others this object fails either as a list that is not a list or as a record
    // or member that is missing.
    if (stored.length > 0) {
      server.respondWith(answerJson({ code: 0, data: { dtos: 'not a list', enable: 'yes' } }));
      expect(await call()).toBe(404);
    }
    expect(await storeSnapshot()).toBe(before);
  });
});

describe('the catalogue', () => {
  it('has one row above for every operation', () => {
    // The 28 rows shrink to 26 names, as the second rows of requestWifiCheckInOut and
    // saveOrUpdateGeoLocation fall together with the first.
    const covered = new Set(rows.map((row) => row.operation.split(' ')[0]));
    // These two do not complete with a bare answer code, so they do not fit the table and have
    // their own tests below.
    const apiCalls = Object.keys(DataUtils).filter(
      (name) => name !== 'companyResponse' && name !== 'requestToTraditional',
    );
    // A new operation needs this count raised as well as a row in the table.
    expect(apiCalls).toHaveLength(26);
    expect(new Set(apiCalls)).toEqual(covered);
  });

  // Login stores the user before it completes, and the next call takes its token from there. The
  // sign-in must therefore be awaited first; requests[1] is the logout.
  it('sends the token of a fresh sign-in with the next call', async () => {
    server.respondWith(answerJson({ code: 0, data: { ...userSample, token: 'new/tok' } }));
    await DataUtils.login({ companyId: 1, staffNo: '1', password: 'x' });
    await DataUtils.logout();
    expect(server.requests[1]?.target).toBe(
      '/api/logout?token=new/tok&deviceid=dev%2B1%2F2&lang=en',
    );
  });

  // An empty list is a valid answer and not a missing one: the key stays in the store and holds no
  // records, so the old entry cannot linger.
  it('replaces a cached list with an empty one', async () => {
    server.respondWith(answerJson({ code: 0, data: { dtos: [wifiPointSample] } }));
    await DataUtils.requestListWifiPoint();
    server.respondWith(answerJson({ code: 0, data: { dtos: [] } }));
    expect(await DataUtils.requestListWifiPoint()).toBe(0);
    expect(LocalStore.has('wifiPoints')).toBe(true);
    expect(LocalStore.getRecordList('wifiPoints', WifiPointCodec)).toEqual([]);
  });

  // The list in this answer is fine, but all parts are read before the first is written, so the
  // missing switch stops the list from being stored too.
  it('writes neither summary key when "showBalance" is missing', async () => {
    server.respondWith(
      answerJson({ code: 0, data: { leaveSummaryResponseDtos: [summarySample] } }),
    );
    expect(await DataUtils.requestListLeaveSummary({ year: 2024 })).toBe(404);
    expect(LocalStore.has('summaries')).toBe(false);
    expect(LocalStore.has('showBalance')).toBe(false);
  });

  it('stores "showBalance" off when the server says false', async () => {
    // Starting from true makes the false a real change. The `has` check below shows that it is
    // stored as a value, not by removing the key.
    LocalStore.putBool('showBalance', true);
    server.respondWith(
      answerJson({ code: 0, data: { leaveSummaryResponseDtos: [], showBalance: false } }),
    );
    expect(await DataUtils.requestListLeaveSummary({ year: 2024 })).toBe(0);
    expect(LocalStore.has('showBalance')).toBe(true);
    expect(LocalStore.getBool('showBalance')).toBe(false);
  });
});

describe('companyResponse', () => {
  it('asks the directory with the literal API key and stores the company', async () => {
    server.respondWith(answerJson({ code: 0, data: { ...companySample, extra: 'x' } }));
    // Without a company, user or language in the store, the lookup must still work, as it does
    // before the first sign-in. The clear has to come before the call: clearing while it waits
    // would end its session, and the promise would never complete.
    LocalStore.clear();
    LocalStore.putString('deviceId', 'a+b/c');
    const answer = await DataUtils.companyResponse('ABC123');
    // The member `extra` is gone from the returned company, just as it is from the stored one.
    expect(answer).toEqual({ code: 0, data: CompanyCodec.fromJson(companySample) });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    // API_KEY stays in the query as it is; only the device ID and the company are filled in.
    // 'a+b/c' is encoded to a%2Bb%2Fc.
    expect(request?.target).toBe(
      '/directory/api/companyinfo?apikey=API_KEY&deviceid=a%2Bb%2Fc&companyid=ABC123',
    );
    expect(request?.body.byteLength).toBe(0);
    expect(recordAt('company', CompanyCodec).read()).toEqual(companySample);
  });

  // The three ways to get no company: a code of the server's own is passed on, while a bad HTTP
  // status and a company with a text for `active` both become 404, although their bodies say code
  // 0.
  it.each([
    ['a failure code', answerJson({ code: 1000, data: { hint: 'x' } }), 1000],
    ['a transport failure', answerJson({ code: 0, data: companySample }, 502), 404],
    [
      'a malformed company',
      answerJson({ code: 0, data: { ...companySample, active: 'yes' } }),
      404,
    ],
  ] as const)('keeps the stored company on %s', async (_name, responder, code) => {
    // The store already holds the company put there before the test, and that one must survive.
    const before = await storeSnapshot();
    server.respondWith(responder);
    expect(await DataUtils.companyResponse('1001')).toEqual({ code, data: null });
    expect(await storeSnapshot()).toBe(before);
  });
});

describe('requestToTraditional', () => {
  it('posts the raw text and completes with "result"', async () => {
    // This service answers with "result" and no "code", so success is judged by the type of
    // "result" alone.
    server.respondWith(answerJson({ result: '廣東省深圳市' }));
    expect(await DataUtils.requestToTraditional('广东省深圳市')).toBe('廣東省深圳市');
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.target).toBe('/conversion/api/ToTraditional?format=json');
    // The body is the bare text, without JSON quotes or a surrounding object.
    expect(request?.body.toString('utf8')).toBe('广东省深圳市');
  });

  // The number 12 is not turned into the text '12', and the 'x' that comes with status 500 is not
  // used. The caller sees the same null in all three cases and no error.
  it.each([
    ['no "result"', answerJson({ code: 0 })],
    ['a "result" that is not text', answerJson({ result: 12 })],
    ['a failed exchange', answerJson({ result: 'x' }, 500)],
  ] as const)('completes with null on %s', async (_name, responder) => {
    server.respondWith(responder);
    expect(await DataUtils.requestToTraditional('x')).toBeNull();
  });
});
