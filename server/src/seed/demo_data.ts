/*
 * Supplies the constant records that seeding turns into rows and that the seed test signs in with.
 * Departments, staff, Wi-Fi, geo and scan points refer to their company through the id of the
 * company constants, so an id is changed in one place. Leave types and public holidays name no
 * company, because seeding repeats them for several. The only work done here is the pair of
 * gazetteer lookups, which run once when the module is imported.
 */
import { placeNamed } from '../services/gazetteer';

/**
 * The demo's fixed facts: printed at start, used by the tests. Ids are fixed so that a
 * newcomer can type them; secrets (session tokens, code secrets, keys) are drawn at seeding.
 */
export const DEMO_PASSWORD = 'demo1234';
export const WEB_PASSWORD = 'web12345';

export const DEMO_COMPANY = { id: 1001, code: 'DEMO', name: 'Orvanta Demo Co.' } as const;
/**
 * Seeding compares with this very object (`c === WEB_COMPANY`) to switch half-day leave and
 * balances off, so a copy with the same fields would not be recognised.
 */
export const WEB_COMPANY = { id: 1002, code: 'HARBOUR', name: 'Harbour Web Services' } as const;
/**
 * Seeded with `active` 0. It gets holidays, but no departments and no leave types.
 */
export const CLOSED_COMPANY = { id: 1003, code: 'CLOSED', name: 'Closed Trading Ltd.' } as const;

export const DEPARTMENTS = {
  operations: { id: 11, companyId: DEMO_COMPANY.id, name: '營運部 Operations' },
  finance: { id: 12, companyId: DEMO_COMPANY.id, name: '財務部 Finance' },
  web: { id: 21, companyId: WEB_COMPANY.id, name: 'Harbour Front Office' },
} as const;

/**
 * Absent flags do not all mean the same: without `manager` or `approvalLeave` the right is not
 * given, while without `enabled` the account is enabled.
 */
export interface DemoStaff {
  id: number;
  companyId: number;
  staffNo: number;
  name: string;
  password: string;
  /**
   * A description for people reading the demo facts; seeding does not store it, and rights come
   * from the flags below.
   */
  role: string;
  manager?: boolean;
  approvalLeave?: boolean;
  /**
   * Department ids; each one becomes a row of its own in `approver_departments`.
   */
  approves?: number[];
  /**
   * 0 stands for no department and is stored as null.
   */
  departmentId: number;
  enabled?: boolean;
  birthdate: string;
}

/**
 * `satisfies` checks each record against DemoStaff yet keeps the keys, so that `STAFF.lei` is
 * known to exist. Seeded leaves are tied to these objects by key.
 */
export const STAFF = {
  chan: {
    id: 501,
    companyId: DEMO_COMPANY.id,
    staffNo: 1001,
    name: '陳大文 Chan Tai Man',
    password: DEMO_PASSWORD,
    role: 'manager, approves Operations and Finance',
    manager: true,
    approvalLeave: true,
    approves: [DEPARTMENTS.operations.id, DEPARTMENTS.finance.id],
    departmentId: DEPARTMENTS.operations.id,
    birthdate: '1980-03-14',
  },
  lei: {
    id: 502,
    companyId: DEMO_COMPANY.id,
    staffNo: 1002,
    name: '李嘉欣 Lei Ka Yan',
    password: DEMO_PASSWORD,
    role: 'staff, a month of punches and leaves',
    departmentId: DEPARTMENTS.operations.id,
    birthdate: '1992-08-02',
  },
  wong: {
    id: 503,
    companyId: DEMO_COMPANY.id,
    staffNo: 1003,
    name: '黃美玲 Wong Mei Ling',
    password: DEMO_PASSWORD,
    role: 'approves Finance, not a manager',
    approvalLeave: true,
    approves: [DEPARTMENTS.finance.id],
    departmentId: DEPARTMENTS.finance.id,
    birthdate: '1988-11-23',
  },
  sousa: {
    id: 504,
    companyId: DEMO_COMPANY.id,
    staffNo: 1004,
    name: 'Ana Sousa',
    password: DEMO_PASSWORD,
    role: 'manager without approval rights',
    manager: true,
    departmentId: DEPARTMENTS.finance.id,
    birthdate: '1990-05-30',
  },
  ho: {
    id: 505,
    companyId: DEMO_COMPANY.id,
    staffNo: 1005,
    name: '何志強 Ho Chi Keung',
    password: DEMO_PASSWORD,
    role: 'disabled',
    enabled: false,
    departmentId: DEPARTMENTS.finance.id,
    birthdate: '1975-01-09',
  },
  ng: {
    id: 601,
    companyId: WEB_COMPANY.id,
    staffNo: 2001,
    name: '吳少明 Ng Siu Ming',
    password: WEB_PASSWORD,
    role: 'web sign-in, manager and approver',
    manager: true,
    approvalLeave: true,
    approves: [DEPARTMENTS.web.id],
    departmentId: DEPARTMENTS.web.id,
    birthdate: '1985-07-07',
  },
  leong: {
    id: 602,
    companyId: WEB_COMPANY.id,
    staffNo: 2002,
    name: '梁偉 Leong Wai',
    password: WEB_PASSWORD,
    role: 'web sign-in, staff',
    departmentId: DEPARTMENTS.web.id,
    birthdate: '1995-12-01',
  },
} satisfies Record<string, DemoStaff>;

/** The BSSID the demo and the browser tests pretend to be connected to. */
export const DEMO_BSSID = '3c:84:6a:12:34:56';

/**
 * The first address repeats DEMO_BSSID as a literal, so the two must be changed together.
 */
export const WIFI_POINTS = [
  { companyId: DEMO_COMPANY.id, macAddress: '3c:84:6a:12:34:56', name: 'Office 5F' },
  { companyId: DEMO_COMPANY.id, macAddress: '3c:84:6a:12:34:57', name: 'Meeting Room' },
  { companyId: WEB_COMPANY.id, macAddress: '9a:00:3f:10:20:30', name: 'Harbour Front Desk' },
];

/**
 * Serves two geo points, one in each of two companies, which therefore share their coordinates.
 * Taking `bd09` and `wgs84` from one lookup keeps both forms on the same place.
 */
const office = placeNamed('友谊大马路商务中心');
const senado = placeNamed('议事亭前地');

/** Geo points in BD-09, as the app's positions are; `wgs84` is where a browser must stand. */
export const GEO_POINTS = [
  {
    companyId: DEMO_COMPANY.id,
    name: 'Head Office',
    bd09: office.bd09,
    wgs84: office.wgs84,
    geoAddress: '澳門特別行政區大堂區友誼大馬路',
  },
  {
    companyId: DEMO_COMPANY.id,
    name: 'Senado Branch',
    bd09: senado.bd09,
    wgs84: senado.wgs84,
    geoAddress: '澳門特別行政區大堂區新馬路',
  },
  {
    companyId: WEB_COMPANY.id,
    name: 'Harbour Office',
    bd09: office.bd09,
    wgs84: office.wgs84,
    geoAddress: '澳門特別行政區大堂區友誼大馬路',
  },
];

export const SCAN_POINTS = [
  { id: 71, companyId: DEMO_COMPANY.id, name: 'Lobby scanner' },
  { id: 72, companyId: WEB_COMPANY.id, name: 'Harbour entrance' },
];

/**
 * The position in this list becomes the sort order. `days` counts whole days and is doubled into
 * half days when stored, so 14 becomes 28; it is not read for a type that does not track a
 * balance.
 */
export const LEAVE_TYPES = [
  { code: 'ANNUAL', zh: '年假', en: 'Annual leave', pt: 'Férias', tracksBalance: true, days: 14 },
  {
    code: 'SICK',
    zh: '病假',
    en: 'Sick leave',
    pt: 'Licença por doença',
    tracksBalance: true,
    days: 6,
  },
  {
    code: 'PERSONAL',
    zh: '事假',
    en: 'Personal leave',
    pt: 'Licença pessoal',
    tracksBalance: false,
    days: 0,
  },
];

/** Public holidays with fixed dates, seeded for the current and the next year. */
export const FIXED_HOLIDAYS: {
  /**
   * Month and day, both with two digits, because a year and a hyphen are simply put in front: 2026
   * and `05-01` give `2026-05-01`.
   */
  md: string;
  /**
   * The half of the day that is off; when absent, null is stored as the half.
   */
  half?: 'AM' | 'PM';
  zh: string;
  en: string;
  pt: string;
}[] = [
  { md: '01-01', zh: '元旦', en: "New Year's Day", pt: 'Dia de Ano Novo' },
  { md: '05-01', zh: '勞動節', en: 'Labour Day', pt: 'Dia do Trabalhador' },
  { md: '10-01', zh: '國慶日', en: 'National Day', pt: 'Dia Nacional' },
  { md: '11-02', zh: '追思節', en: "All Souls' Day", pt: 'Dia de Finados' },
  { md: '12-08', zh: '聖母無原罪瞻禮', en: 'Immaculate Conception', pt: 'Imaculada Conceição' },
  {
    md: '12-20',
    zh: '澳門特別行政區成立紀念日',
    en: 'Macao SAR Establishment Day',
    pt: 'Dia do Estabelecimento da RAEM',
  },
  { md: '12-24', half: 'PM', zh: '平安夜', en: 'Christmas Eve', pt: 'Véspera de Natal' },
  { md: '12-25', zh: '聖誕節', en: 'Christmas Day', pt: 'Natal' },
];
