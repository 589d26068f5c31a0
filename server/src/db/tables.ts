/*
 * Types the columns of the server's tables so that Kysely can check queries at compile time;
 * nothing here creates or alters a table. A column wrapped in `Generated` may be left out of an
 * insert, while a select still gives its plain type. The larger tables have interfaces of their
 * own below, and the rest are spelled out inline. The list of names at the end must be kept up by
 * hand: its type check rejects an unknown name but does not notice a table left out.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the query builder sees them. Flags are 0/1 integers on both engines and
 * instants are epoch milliseconds, so a row reads the same from SQLite and PostgreSQL.
 */
export interface Tables {
  companies: CompaniesTable;
  departments: { id: Generated<number>; company_id: number; name: string };
  staff: StaffTable;
  approver_departments: { staff_id: number; department_id: number };
  sessions: {
    token_hash: string;
    staff_id: number;
    device_id: string;
    created_at: number;
    expires_at: number;
  };
  wifi_points: {
    id: Generated<number>;
    company_id: number;
    mac_key: string;
    mac_address: string;
    name: string;
  };
  geo_points: {
    id: Generated<number>;
    company_id: number;
    name: string;
    /**
     * Coordinates are text here but numbers in `punches`, so one side has to be converted before
     * the two are compared.
     */
    latitude: string;
    longitude: string;
    geo_address: string;
  };
  scan_points: {
    id: Generated<number>;
    company_id: number;
    name: string;
    secret: string;
    display_key: string;
  };
  punches: PunchesTable;
  /**
   * Kept apart from `punches`, so selecting all columns of a punch does not load its image bytes.
   */
  punch_photos: { punch_id: number; mime: string; bytes: Buffer };
  holidays: {
    id: Generated<number>;
    company_id: number;
    date: string;
    /**
     * Null means the holiday covers the whole day; AM or PM frees that half alone and leaves the
     * date a working day.
     */
    am_or_pm: 'AM' | 'PM' | null;
    description_zh: string;
    description_en: string;
    description_pt: string;
  };
  leave_types: {
    id: Generated<number>;
    company_id: number;
    code: string;
    name_zh: string;
    name_en: string;
    name_pt: string;
    tracks_balance: Generated<number>;
    sort_order: Generated<number>;
  };
  leave_entitlements: { staff_id: number; leave_type_id: number; year: number; half_days: number };
  leaves: LeavesTable;
  leave_files: {
    id: Generated<number>;
    leave_id: number;
    file_name: string;
    mime: string;
    bytes: Buffer;
    access_key: string;
  };
  throttles: {
    key: string;
    failures: number;
    window_start: number;
    last_failure_at: number;
    /**
     * A row holds something back only while this lies after the current time; `sweepThrottles` may
     * delete it once it is equal or earlier.
     */
    blocked_until: Generated<number>;
  };
  /**
   * Holds one row per key with the time last noted, not a history: `noteSignInPlace` overwrites
   * the time on conflict.
   */
  sign_in_places: { key: string; signed_in_at: number };
  day_records: {
    staff_id: number;
    date: string;
    manual: Generated<number>;
    /**
     * `DayRecord` in the attendance code carries this as minutes after midnight, not as an epoch
     * instant; null means no call-in.
     */
    called_in_at: number | null;
  };
}

/**
 * Reads as a number, so turn it into a boolean before it leaves the server, as `companyRecord`
 * does.
 */
type Flag = Generated<number>;

interface CompaniesTable {
  id: Generated<number>;
  code: string;
  name: string;
  time_zone: string;
  web_sign_in: Flag;
  active: Flag;
  can_change_password: Flag;
  can_check_in_out: Flag;
  can_read_punch: Flag;
  can_read_attendance: Flag;
  can_read_leave: Flag;
  can_read_holiday: Flag;
  can_read_work_calendar: Flag;
  open_wifi: Flag;
  strict_wifi_address: Flag;
  open_geo: Flag;
  open_scan: Flag;
  open_qr_code: Flag;
  open_camera: Flag;
  open_camera_and_geo: Flag;
  can_read_leave_summary: Flag;
  can_apply_leave: Flag;
  can_apply_half_day: Flag;
  can_read_leave_of_department: Flag;
  show_balance: Flag;
  ios_min_app_code: Generated<number>;
  android_min_app_code: Generated<number>;
  period1_start: number;
  period1_end: number;
  period2_start: number;
  period2_end: number;
  /**
   * Stored as text, whereas the attendance schedule works with a set of weekday numbers.
   */
  work_days: Generated<string>;
  overtime_min_minutes: Generated<number>;
  terminal_key: string;
}

interface StaffTable {
  id: Generated<number>;
  company_id: number;
  staff_no: number;
  name: string;
  password_hash: string;
  enabled: Flag;
  manager: Flag;
  approval_leave: Flag;
  department_id: number | null;
  birthdate: string | null;
  hired_on: Generated<string>;
  base32_secret: string;
  last_code_step: Generated<number>;
}

interface PunchesTable {
  id: Generated<number>;
  company_id: number;
  staff_id: number;
  /**
   * An epoch instant; `attendanceDay` wants local minutes since midnight, so a time zone is needed
   * to get from one to the other.
   */
  at: number;
  method: 'WIFI' | 'GEO' | 'IC' | 'FP' | 'CODE' | 'SCAN' | 'CAMERA';
  terminal: string | null;
  latitude: number | null;
  longitude: number | null;
  geo_address: string | null;
}

interface LeavesTable {
  id: Generated<number>;
  company_id: number;
  staff_id: number;
  leave_type_id: number;
  begin_date: string;
  begin_half: '' | 'AM' | 'PM';
  end_date: string;
  end_half: '' | 'AM' | 'PM';
  first_slot: number;
  last_slot: number;
  half_days: number;
  year: number;
  status: 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  remark: Generated<string>;
  reject_reason: string | null;
  created_at: number;
  decided_by: number | null;
  decided_at: number | null;
}

/** Tables in an order in which each comes after those it refers to. */
export const TABLES_PARENTS_FIRST = [
  'companies',
  'departments',
  'staff',
  'approver_departments',
  'sessions',
  'throttles',
  'sign_in_places',
  'day_records',
  'wifi_points',
  'geo_points',
  'scan_points',
  'punches',
  'punch_photos',
  'holidays',
  'leave_types',
  'leave_entitlements',
  'leaves',
  'leave_files',
] as const satisfies readonly (keyof Tables)[];
