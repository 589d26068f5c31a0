/**
 * Sample server records for tests, written out independently of the codecs: every
 * key in wire order with a value of its wire type. Not imported by the app.
 */
import type { JsonObject } from '../models/json';

/**
 * Kinds are told apart by the JavaScript type of the sample value; whole is what remains after
 * list, text and flag.
 */
export type FieldKind = 'text' | 'whole' | 'flag' | 'list';

/**
 * The key and kind come from a sample, while required comes from a list written by hand beside it.
 */
export interface FieldSpecimen {
  readonly key: string;
  readonly kind: FieldKind;
  readonly required: boolean;
}

/**
 * Walks the sample, not the required list, so a required name that the sample lacks is silently
 * left out. For leaveFileSample with leaveFileId required, it gives leaveFileId as a required
 * whole, then fileName and filePath as optional texts. A null value would also count as whole, so
 * each sample needs a real value for every key.
 */
function fieldsOf(required: readonly string[], sample: JsonObject): readonly FieldSpecimen[] {
  return Object.entries(sample).map(([key, value]) => ({
    key,
    kind: Array.isArray(value)
      ? 'list'
      : typeof value === 'string'
        ? 'text'
        : typeof value === 'boolean'
          ? 'flag'
          : 'whole',
    required: required.includes(key),
  }));
}

/**
 * The two minimum app codes differ (12 and 34), so a mix-up between the platforms shows in the
 * values. The companyId is the one userSample carries.
 */
export const companySample: JsonObject = {
  companyId: 1001,
  name: 'Orvanta Demo',
  url: 'https://api.example/API_NAME?token=TOKEN&deviceid=DEVICE_ID&lang=LANG',
  workCalendarUrl: 'https://cal.example/?t=TOKEN&y=YEAR&m=MONTH&l=LANG',
  authenUrl: 'https://auth.example/?d=DEVICE_ID&v=APPVERSION&c=COMPANY_ID',
  scanpointApiUrl: 'https://scan.example/',
  active: true,
  canChangePassword: true,
  canCheckInOut: true,
  canReadPunch: false,
  canReadAttendance: true,
  canReadLeave: true,
  canReadHoliday: false,
  canReadWorkCalendar: true,
  openWifi: true,
  strictWifiAddress: false,
  openGeo: true,
  openScan: false,
  openQRCode: true,
  openCamera: false,
  openCameraAndGeo: true,
  canReadLeaveSummary: true,
  canApplyLeave: true,
  canApplyHalfDay: false,
  canReadLeaveOfDepartment: true,
  iOSMinAppCode: 12,
  androidMinAppCode: 34,
};

/**
 * The device id and token contain +, / and =, which change meaning in a URL query unless they are
 * percent-encoded, and the name needs several bytes per character in UTF-8.
 */
export const userSample: JsonObject = {
  language: 'zh',
  deviceId: 'dev+1/2',
  companyId: 1001,
  staffId: 77,
  staffNo: 4242,
  name: '陳大文',
  enable: true,
  token: 'tok+en/=',
  tokenValidTime: '2030-01-01 00:00:00',
  base32Secret: 'JBSWY3DPEHPK3PXP',
  manager: true,
  birthdate: '1990-05-06',
  approvalLeave: false,
};

/**
 * Serves two specimens, CheckInOutTime and PunchCardTime, and is nested in the day records below,
 * so a change here reaches all of them.
 */
export const checkInOutTimeSample: JsonObject = {
  time: '08:59:01',
  timeText: '08:59',
  inOut: 'IN',
  method: 'WIFI',
  terminal: 'Lobby',
};

/**
 * The second item replaces only time and inOut; its other values, timeText 08:59 included, come
 * from the shared sample.
 */
export const checkInOutSample: JsonObject = {
  date: '2024-03-05',
  dateText: '2024-03-05 Tue',
  items: [checkInOutTimeSample, { ...checkInOutTimeSample, time: '18:01:00', inOut: 'OUT' }],
  workTimePart1: '09:00-12:00',
  workTimePart2: '13:00-18:00',
};

export const punchRecordSample: JsonObject = {
  date: '2024-03-05',
  dateText: '05 Tue',
  items: [{ ...checkInOutTimeSample, method: 'CAMERA' }],
};

/**
 * The minutes agree with the times: a start at 09:05 against 09:00 is 5 late, and an end at 18:10
 * against 18:00 is 10 over. Empty strings still count as text and zeros as whole, so unused fields
 * keep their kind.
 */
export const attendanceSample: JsonObject = {
  date: '2024-03-05',
  dateText: '05 Tue',
  working: true,
  description: 'Late',
  workTimePart1: '09:00-12:00',
  workTimePart2: '13:00-18:00',
  workStartTime: '09:05',
  workEndTime: '12:00',
  workStartTime2: '13:00',
  workEndTime2: '18:10',
  lateMinute: 5,
  lateMinute2: 0,
  leaveEarlyMinute: 0,
  leaveEarlyMinute2: 0,
  overTimeMinute: 0,
  overTimeMinute2: 10,
  lessPunchCard: '',
  lateText: '5 min late',
  leaveEarlyText: '',
  lateText2: '',
  leaveEarlyText2: '',
};

export const holidaySample: JsonObject = {
  date: '2024-10-10',
  dateText: '10-10',
  amOrPm: 'AM',
  description: 'National Day',
};

/**
 * The day count is a string here, so its kind is text although it looks like a number.
 */
export const leaveSample: JsonObject = {
  leaveId: 501,
  beginDate: '2024-03-01',
  endDate: '2024-03-02',
  day: '2',
  type: 'Annual',
  dateRange: '03-01 ~ 03-02',
  daysText: '2 days',
};

export const leaveFileSample: JsonObject = {
  leaveFileId: 9,
  fileName: 'note.jpg',
  filePath: 'https://files.example/note.jpg',
};

/**
 * staffNo is text in this record, where leading zeros matter, but a number in userSample. The two
 * files differ only in their id, 9 and 10, which makes their order visible.
 */
export const leaveOfDepartmentSample: JsonObject = {
  leaveId: 601,
  departmentName: 'Sales',
  staffNo: '0042',
  staffName: 'Ana',
  dateRange: '03-01 ~ 03-01',
  daysText: '1 day',
  beginDate: '2024-03-01',
  endDate: '2024-03-01',
  day: '1',
  type: 'Sick',
  balance: '3',
  status: 'SUBMITTED',
  remark: 'flu',
  rejectReason: '',
  leaveFileResponseDtos: [leaveFileSample, { ...leaveFileSample, leaveFileId: 10 }],
};

export const leaveTypeSample: JsonObject = { code: 'AL', name: 'Annual leave' };

export const summarySample: JsonObject = { type: 'Annual', used: '2', balance: '12' };

/**
 * Coordinates travel as strings, so their digits are kept exactly and their kind is text.
 */
export const geoLocationSample: JsonObject = {
  id: 3,
  latitude: '22.198745',
  longitude: '113.543873',
  geoAddress: 'Avenida da Praia Grande',
  name: 'Head office',
};

export const wifiPointSample: JsonObject = { macAddress: 'a4:2b:b0:01:02:03', name: 'Lobby AP' };

export interface RecordSpecimen {
  readonly name: string;
  readonly sample: JsonObject;
  readonly fields: readonly FieldSpecimen[];
}

/**
 * Fields are derived from the same sample object that is stored beside them, so the two cannot
 * disagree about keys or their order.
 */
function specimen(name: string, sample: JsonObject, required: readonly string[]): RecordSpecimen {
  return { name, sample, fields: fieldsOf(required, sample) };
}

/**
 * Empty, so every field of the two time records is optional.
 */
const timeSpecimenRequired: readonly string[] = [];

/**
 * Where the required list is built from Object.keys, a key added to the sample becomes required by
 * itself; with a list written by hand it stays optional until named there. Company has 27 keys and
 * leaves out the four URLs, so 23 are required.
 */
export const recordSpecimens = {
  Company: specimen(
    'Company',
    companySample,
    Object.keys(companySample).filter(
      (k) => !['url', 'workCalendarUrl', 'authenUrl', 'scanpointApiUrl'].includes(k),
    ),
  ),
  User: specimen('User', userSample, ['enable']),
  CheckInOutTime: specimen('CheckInOutTime', checkInOutTimeSample, timeSpecimenRequired),
  PunchCardTime: specimen('PunchCardTime', checkInOutTimeSample, timeSpecimenRequired),
  CheckInOut: specimen('CheckInOut', checkInOutSample, ['date', 'dateText', 'items']),
  PunchRecord: specimen('PunchRecord', punchRecordSample, ['date', 'dateText', 'items']),
  Attendance: specimen('Attendance', attendanceSample, ['date', 'dateText', 'working']),
  Holiday: specimen('Holiday', holidaySample, ['date', 'dateText']),
  Leave: specimen('Leave', leaveSample, Object.keys(leaveSample)),
  LeaveOfDepartment: specimen('LeaveOfDepartment', leaveOfDepartmentSample, [
    'leaveId',
    'dateRange',
    'daysText',
    'beginDate',
    'endDate',
    'day',
    'type',
  ]),
  LeaveFile: specimen('LeaveFile', leaveFileSample, ['leaveFileId']),
  LeaveType: specimen('LeaveType', leaveTypeSample, ['code', 'name']),
  Summary: specimen('Summary', summarySample, ['type', 'used']),
  GeoLocation: specimen('GeoLocation', geoLocationSample, Object.keys(geoLocationSample)),
  WifiPoint: specimen('WifiPoint', wifiPointSample, ['macAddress', 'name']),
} as const;
