import type { Engine } from './store';

/**
 * The whole schema. Instants are epoch milliseconds; calendar days are "yyyy-MM-dd" in the
 * company's time zone; leave lengths are counted in half days so that sums stay exact.
 */
export const SCHEMA = `
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  web_sign_in INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  can_change_password INTEGER NOT NULL DEFAULT 1,
  can_check_in_out INTEGER NOT NULL DEFAULT 1,
  can_read_punch INTEGER NOT NULL DEFAULT 1,
  can_read_attendance INTEGER NOT NULL DEFAULT 1,
  can_read_leave INTEGER NOT NULL DEFAULT 1,
  can_read_holiday INTEGER NOT NULL DEFAULT 1,
  can_read_work_calendar INTEGER NOT NULL DEFAULT 1,
  open_wifi INTEGER NOT NULL DEFAULT 1,
  strict_wifi_address INTEGER NOT NULL DEFAULT 1,
  open_geo INTEGER NOT NULL DEFAULT 1,
  open_scan INTEGER NOT NULL DEFAULT 1,
  open_qr_code INTEGER NOT NULL DEFAULT 1,
  open_camera INTEGER NOT NULL DEFAULT 1,
  open_camera_and_geo INTEGER NOT NULL DEFAULT 1,
  can_read_leave_summary INTEGER NOT NULL DEFAULT 1,
  can_apply_leave INTEGER NOT NULL DEFAULT 1,
  can_apply_half_day INTEGER NOT NULL DEFAULT 1,
  can_read_leave_of_department INTEGER NOT NULL DEFAULT 1,
  show_balance INTEGER NOT NULL DEFAULT 1,
  ios_min_app_code INTEGER NOT NULL DEFAULT 0,
  android_min_app_code INTEGER NOT NULL DEFAULT 0,
  -- two working periods, minutes since local midnight
  period1_start INTEGER NOT NULL,
  period1_end INTEGER NOT NULL,
  period2_start INTEGER NOT NULL,
  period2_end INTEGER NOT NULL,
  -- weekdays worked, as digits 0 (Sunday) to 6 (Saturday)
  work_days TEXT NOT NULL DEFAULT '12345',
  overtime_min_minutes INTEGER NOT NULL DEFAULT 30,
  terminal_key TEXT NOT NULL
);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  staff_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  manager INTEGER NOT NULL DEFAULT 0,
  approval_leave INTEGER NOT NULL DEFAULT 0,
  department_id INTEGER REFERENCES departments(id),
  birthdate TEXT,
  -- days before this are not attendance days of the staff member
  hired_on TEXT NOT NULL DEFAULT '1970-01-01',
  base32_secret TEXT NOT NULL,
  -- highest rolling-code time step accepted, so that a code is not replayed
  last_code_step INTEGER NOT NULL DEFAULT 0,
  UNIQUE (company_id, staff_no)
);

CREATE TABLE approver_departments (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  department_id INTEGER NOT NULL REFERENCES departments(id),
  PRIMARY KEY (staff_id, department_id)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  device_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_staff ON sessions(staff_id);

CREATE TABLE wifi_points (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  mac_key TEXT NOT NULL,
  mac_address TEXT NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (company_id, mac_key)
);

CREATE TABLE geo_points (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  geo_address TEXT NOT NULL,
  UNIQUE (company_id, name)
);

CREATE TABLE scan_points (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  secret BLOB NOT NULL,
  display_key TEXT NOT NULL
);

CREATE TABLE punches (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  at INTEGER NOT NULL,
  method TEXT NOT NULL,
  terminal TEXT,
  latitude REAL,
  longitude REAL,
  geo_address TEXT
);
CREATE INDEX punches_staff_at ON punches(staff_id, at);

CREATE TABLE punch_photos (
  punch_id INTEGER PRIMARY KEY REFERENCES punches(id),
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL
);

CREATE TABLE holidays (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  date TEXT NOT NULL,
  am_or_pm TEXT, -- NULL for the whole day
  description_zh TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_pt TEXT NOT NULL,
  UNIQUE (company_id, date, am_or_pm)
);

CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  code TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_pt TEXT NOT NULL,
  tracks_balance INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (company_id, code)
);

CREATE TABLE leave_entitlements (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  year INTEGER NOT NULL,
  half_days INTEGER NOT NULL,
  PRIMARY KEY (staff_id, leave_type_id, year)
);

CREATE TABLE leaves (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  begin_date TEXT NOT NULL,
  begin_half TEXT NOT NULL, -- '', 'AM' or 'PM'
  end_date TEXT NOT NULL,
  end_half TEXT NOT NULL,
  -- half-day slots: day number * 2, +1 for the afternoon; both ends included
  first_slot INTEGER NOT NULL,
  last_slot INTEGER NOT NULL,
  half_days INTEGER NOT NULL,
  year INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('SUBMITTED', 'APPROVED', 'REJECTED', 'CANCELLED')),
  remark TEXT NOT NULL DEFAULT '',
  reject_reason TEXT,
  created_at INTEGER NOT NULL,
  decided_by INTEGER REFERENCES staff(id),
  decided_at INTEGER
);
CREATE INDEX leaves_staff_slots ON leaves(staff_id, first_slot);

CREATE TABLE leave_files (
  id INTEGER PRIMARY KEY,
  leave_id INTEGER NOT NULL REFERENCES leaves(id),
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  access_key TEXT NOT NULL UNIQUE
);
`;

/**
 * Failure counts behind the sign-in and punch-code throttles, kept so that a restart does
 * not hand a guesser a fresh allowance. Keys name what is counted ("login:1001:1002").
 */
const THROTTLES = `
CREATE TABLE throttles (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  blocked_until INTEGER NOT NULL DEFAULT 0
);
-- A cancelled leave's attachment is no longer anyone's business, nor worth the disk.
DELETE FROM leave_files WHERE leave_id IN (SELECT id FROM leaves WHERE status = 'CANCELLED');
`;

/**
 * What a clerk recorded by hand about one staff member's day: a day corrected by hand, or
 * a rest day the staff member was called in for, from `called_in_at` (minutes after midnight).
 */
const DAY_RECORDS = `
CREATE TABLE day_records (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  date TEXT NOT NULL,
  manual INTEGER NOT NULL DEFAULT 0,
  called_in_at INTEGER,
  PRIMARY KEY (staff_id, date)
);
`;

/**
 * Where each account has signed in from with its right password, by the key of the pair
 * ("login-from:1001:10.0.0.1>login:1001:1002"): during a flood of wrong sign-ins, an attempt
 * from such a place is hashed before the flood's, which cannot have one.
 */
const SIGN_IN_PLACES = `
CREATE TABLE sign_in_places (
  key TEXT PRIMARY KEY,
  signed_in_at INTEGER NOT NULL
);
`;

/**
 * Step i takes a database from version i to i + 1; each runs in one transaction with it, on
 * either engine. The steps are written for SQLite (whose databases already carry them) and
 * read for PostgreSQL through `forPostgres`.
 */
const STEPS: readonly string[] = [SCHEMA, THROTTLES, DAY_RECORDS, SIGN_IN_PLACES];
export const SCHEMA_VERSION = STEPS.length;

export function migrationStep(engine: Engine, from: number): string {
  const step = STEPS[from];
  if (step === undefined) throw new Error(`No schema step from version ${from}`);
  return engine === 'sqlite' ? step : forPostgres(step);
}

/**
 * The same tables in PostgreSQL's words. Instants are epoch milliseconds, past 32 bits, so
 * every integer is a BIGINT there, which node-postgres is told to read back as a number;
 * files are bytea; sealed secrets are text on both engines. Company codes are unique in any
 * letter case, as SQLite's NOCASE makes them, through an index on the lower-cased code.
 */
export function forPostgres(step: string): string {
  return step
    .replace(
      /\bid INTEGER PRIMARY KEY\b/g,
      'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bsecret BLOB\b/g, 'secret TEXT')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(/code TEXT NOT NULL UNIQUE COLLATE NOCASE,/, 'code TEXT NOT NULL,')
    .replace(
      /(CREATE TABLE departments)/,
      'CREATE UNIQUE INDEX companies_code ON companies (lower(code));\n\n$1',
    );
}
