import { AppLocalizations } from '../i18n/localizations';
import { AttendanceCodec } from '../models/attendance';
import { CheckInOutCodec } from '../models/check_in_out';
import { CompanyCodec, type Company } from '../models/company';
import { GeoLocationCodec } from '../models/geo_location';
import { HolidayCodec } from '../models/holiday';
import {
  isJsonObject,
  RecordFormatError,
  type JsonObject,
  type JsonValue,
  type RecordCodec,
} from '../models/json';
import { flag } from '../models/json_readers';
import { LeaveCodec } from '../models/leave';
import { LeaveOfDepartmentCodec } from '../models/leave_of_department';
import { LeaveTypeCodec } from '../models/leave_type';
import { PunchRecordCodec } from '../models/punch_record';
import type {
  ApplyLeaveBody,
  ApproveLeaveBody,
  CameraCheckInOutBody,
  ChangePasswordBody,
  GeoCheckInOutBody,
  LeaveIdBody,
  ListLeaveBody,
  ListLeaveOfDepartmentBody,
  LoginBody,
  RemoveGeoLocationBody,
  SaveGeoLocationBody,
  ScanCheckInOutBody,
  WifiCheckInOutBody,
  WifiPointBody,
  YearBody,
  YearMonthBody,
} from '../models/request_bodies';
import { FAILED_EXCHANGE_CODE } from '../models/response_message';
import { SummaryCodec } from '../models/summary';
import { UserCodec } from '../models/user';
import { WifiPointCodec } from '../models/wifi_point';
import { LocalStore } from './local_store';
import { fillCompanyInfoUrl, NetworkUtil } from './network_utils';
import type { StoreKey } from './store_keys';

/**
 * Reads the data of a successful answer and returns the store writes it calls for.
 * Reading is finished before anything is written, so a malformed answer (which
 * throws `RecordFormatError`) leaves the store as it was.
 */
interface Payload {
  /** The store keys the writes touch. */
  readonly keys: readonly StoreKey[];
  readonly read: (data: JsonValue) => () => void;
}

function memberOf(data: JsonValue, member: string): unknown {
  if (!isJsonObject(data)) throw new RecordFormatError('data: expected an object');
  return Object.hasOwn(data, member) ? data[member] : undefined;
}

/** "data" is itself the record. */
function storeRecord<T>(key: StoreKey, codec: RecordCodec<T>): Payload {
  return {
    keys: [key],
    read: (data) => {
      const record = codec.fromJson(data);
      return () => LocalStore.putRecord(key, record, codec);
    },
  };
}

/** A member of "data" holds the list; the whole list replaces the cached one. */
function storeList<T>(member: string, key: StoreKey, codec: RecordCodec<T>): Payload {
  return {
    keys: [key],
    read: (data) => {
      const list = memberOf(data, member);
      if (!Array.isArray(list)) throw new RecordFormatError(`data.${member}: expected a list`);
      const records = list.map((element) => codec.fromJson(element));
      return () => LocalStore.putRecordList(key, records, codec);
    },
  };
}

function storeSwitch(member: string, key: StoreKey): Payload {
  return {
    keys: [key],
    read: (data) => {
      const on = flag.read(memberOf(data, member), `data.${member}`);
      return () => LocalStore.putBool(key, on);
    },
  };
}

function storeAll(...payloads: Payload[]): Payload {
  return {
    keys: payloads.flatMap((payload) => payload.keys),
    read: (data) => {
      const writes = payloads.map((payload) => payload.read(data));
      return () => writes.forEach((write) => write());
    },
  };
}

/**
 * Newest request only: each store key remembers the last request sent to fill it, and
 * the answer of an earlier one never writes, whatever order the answers come back in.
 * Otherwise a slow answer for the month the user stepped away from would overwrite the
 * month now on screen.
 */
const newestFor = new Map<StoreKey, number>();
let requestsSent = 0;

/** Marks a request as the newest for its keys; the result tells whether it still is. */
function claimKeys(keys: readonly StoreKey[]): () => boolean {
  const ticket = ++requestsSent;
  for (const key of keys) newestFor.set(key, ticket);
  return () => keys.every((key) => newestFor.get(key) === ticket);
}

/**
 * What an answer to a session that has ended since its request went out completes with:
 * nothing, ever. No page of that session is left to hear it, and a page of the next
 * session must not take its code (a 5003 for the old token) as its own.
 */
function unheard(): Promise<never> {
  return new Promise<never>(() => undefined);
}

type Body<B> = (args: B) => JsonObject;

/** The body is nothing but an empty object. */
const emptyBody: Body<void> = () => ({});

/** The named members of the page's object, in the order given, and nothing else. */
function members<B extends { readonly [K in keyof B]: JsonValue }>(
  ...keys: readonly (keyof B & string)[]
): Body<B> {
  return (args) => {
    const body: JsonObject = {};
    for (const key of keys) body[key] = args[key];
    return body;
  };
}

/**
 * One server call: post the body under the API name; on code 0 store the payload.
 * Completes with the answer code, or with FAILED_EXCHANGE_CODE when a code-0 answer
 * does not hold what the call expects (shown like any failed exchange).
 */
function apiCall<B>(
  apiName: string,
  body: Body<B>,
  payload?: Payload,
): (args: B) => Promise<number> {
  return async (args) => {
    const sentIn = LocalStore.generation;
    const stillNewest = payload === undefined ? null : claimKeys(payload.keys);
    const answer = await NetworkUtil.post(apiName, body(args));
    if (LocalStore.generation !== sentIn) return unheard();
    if (answer.code !== 0 || payload === undefined || stillNewest === null) return answer.code;
    return accepted(payload, answer.data, stillNewest) ? 0 : FAILED_EXCHANGE_CODE;
  };
}

/**
 * False when the data does not hold what the call expects. The data is written only
 * when `mayWrite` allows it: an answer overtaken by a newer request must not replace it.
 */
function accepted(payload: Payload, data: JsonValue, mayWrite: () => boolean): boolean {
  let write: () => void;
  try {
    write = payload.read(data);
  } catch (error) {
    if (error instanceof RecordFormatError) return false;
    throw error;
  }
  if (mayWrite()) write();
  return true;
}

/** The company-information answer; `data` is the company on code 0, otherwise null. */
export interface CompanyAnswer {
  readonly code: number;
  readonly data: Company | null;
}

async function companyResponse(companyIdOrCode: string): Promise<CompanyAnswer> {
  const url = fillCompanyInfoUrl(
    NetworkUtil.companyInfoUrl,
    companyIdOrCode,
    LocalStore.getString('deviceId'),
    AppLocalizations.getCurrentLanguage(),
  );
  const sentIn = LocalStore.generation;
  const stillNewest = claimKeys(['company']);
  const answer = await NetworkUtil.get(url);
  if (LocalStore.generation !== sentIn) return unheard();
  if (answer.code !== 0) return { code: answer.code, data: null };
  let company: Company;
  try {
    company = CompanyCodec.fromJson(answer.data);
  } catch (error) {
    if (error instanceof RecordFormatError) return { code: FAILED_EXCHANGE_CODE, data: null };
    throw error;
  }
  if (stillNewest()) {
    LocalStore.putRecord('company', company, CompanyCodec);
  }
  return { code: 0, data: company };
}

/** The converted text, or null when the service gave none (or failed). */
async function requestToTraditional(text: string): Promise<string | null> {
  const answer = await NetworkUtil.post2(text);
  const result = answer.result;
  return typeof result === 'string' ? result : null;
}

/**
 * Every exchange the app has with its servers. The API calls resolve with the answer
 * code (0 is success) and, on success, have already stored their payload; a failure
 * leaves every store key untouched, and so does an answer overtaken by a later request
 * for the same key (it still completes with its code; `useNewestList` ignores it). A call
 * whose session ended (the store was cleared) before its answer came never completes.
 */
export const DataUtils = {
  login: apiCall(
    'login',
    members<LoginBody>('companyId', 'staffNo', 'password'),
    storeRecord('user', UserCodec),
  ),
  findStaffProfile: apiCall('findStaffProfile', emptyBody, storeRecord('user', UserCodec)),
  logout: apiCall('logout', emptyBody),
  changePassword: apiCall(
    'changePassword',
    members<ChangePasswordBody>('currentPassword', 'newPassword'),
  ),
  findDailyCheckInOut: apiCall(
    'findDailyCheckInOut',
    emptyBody,
    storeRecord('checkInOut', CheckInOutCodec),
  ),
  requestWifiCheckInOut: apiCall('wifiCheckInOut', members<WifiCheckInOutBody>('wifiMacAddress')),
  requestGeoCheckInOut: apiCall(
    'geoCheckInOut',
    members<GeoCheckInOutBody>('latitude', 'longitude', 'geoAddress'),
  ),
  requestScanCheckInOut: apiCall(
    'scanCheckInOut',
    members<ScanCheckInOutBody>('codeFromScanpoint'),
  ),
  requestCameraCheckInOut: apiCall(
    'cameraCheckInOut',
    members<CameraCheckInOutBody>('latitude', 'longitude', 'geoAddress', 'binary'),
  ),
  listDailyPunchCard: apiCall(
    'listDailyPunchCard',
    members<YearMonthBody>('year', 'month'),
    storeList('dailyPunchCardResponseDtos', 'punchRecord', PunchRecordCodec),
  ),
  requestListAttendance: apiCall(
    'listAttendance',
    members<YearMonthBody>('year', 'month'),
    storeList('attendanceResponseDtos', 'attendances', AttendanceCodec),
  ),
  requestListHoliday: apiCall(
    'listHoliday',
    members<YearBody>('year'),
    storeList('holidayResponseDtos', 'holidays', HolidayCodec),
  ),
  requestListLeave: apiCall(
    'listLeave',
    members<ListLeaveBody>('year', 'status'),
    storeList('leaveResponseDtos', 'leaves', LeaveCodec),
  ),
  cancelLeave: apiCall('cancelLeave', members<LeaveIdBody>('leaveId')),
  requestListLeaveType: apiCall(
    'listLeaveType',
    emptyBody,
    storeList('leaveTypeResponseDtos', 'leaveTypes', LeaveTypeCodec),
  ),
  applyLeave: apiCall(
    'applyLeave',
    members<ApplyLeaveBody>(
      'beginDate',
      'endDate',
      'beginAmOrPm',
      'endAmOrPm',
      'leaveTypeCode',
      'remark',
      'binary',
    ),
  ),
  // This one call takes the year as decimal text.
  requestListLeaveSummary: apiCall(
    'listLeaveSummary',
    (args: YearBody): JsonObject => ({ year: String(args.year) }),
    storeAll(
      storeList('leaveSummaryResponseDtos', 'summaries', SummaryCodec),
      storeSwitch('showBalance', 'showBalance'),
    ),
  ),
  requestListLeaveOfDepartment: apiCall(
    'listLeaveOfDepartment',
    members<ListLeaveOfDepartmentBody>('year', 'month', 'status'),
    storeList('leaveOfDepartmentResponseDtos', 'leaveOfDepartments', LeaveOfDepartmentCodec),
  ),
  findLeavePost: apiCall(
    'findLeave',
    members<LeaveIdBody>('leaveId'),
    storeRecord('leaveOfDepartment', LeaveOfDepartmentCodec),
  ),
  approveLeave: apiCall(
    'approveLeave',
    members<ApproveLeaveBody>('leaveId', 'status', 'rejectReason'),
  ),
  requestListWifiPoint: apiCall(
    'listWifiPoint',
    emptyBody,
    storeList('dtos', 'wifiPoints', WifiPointCodec),
  ),
  saveOrUpdateWifiPoint: apiCall(
    'saveOrUpdateWifiPoint',
    members<WifiPointBody>('name', 'macAddress'),
  ),
  removeWifiPoint: apiCall('removeWifiPoint', members<WifiPointBody>('name', 'macAddress')),
  requestListGeoLocation: apiCall(
    'listGeoLocation',
    emptyBody,
    storeList('dtos', 'geoLocations', GeoLocationCodec),
  ),
  saveOrUpdateGeoLocation: apiCall(
    'saveOrUpdateGeoLocation',
    members<SaveGeoLocationBody>('name', 'latitude', 'longitude', 'geoAddress'),
  ),
  removeGeoLocation: apiCall(
    'removeGeoLocation',
    members<RemoveGeoLocationBody>('name', 'latitude', 'longitude', 'geoAddress'),
  ),
  companyResponse,
  requestToTraditional,
} as const;
