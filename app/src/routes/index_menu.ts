import type { Company } from '../models/company';
import type { User } from '../models/user';
import { RouteNames } from './route_names';
import checkInOut from '../../assets-src/checkInOut.svg?raw';
import punchRecord from '../../assets-src/punchRecord.svg?raw';
import dailyAttendance from '../../assets-src/dailyAttendance.svg?raw';
import myLeave from '../../assets-src/myLeave.svg?raw';
import companyHolidays from '../../assets-src/companyHolidays.svg?raw';
import workingCalendar from '../../assets-src/workingCalendar.svg?raw';
import leaveManagement from '../../assets-src/leaveManagement.svg?raw';
import settings from '../../assets-src/settings.svg?raw';

export interface MenuItem {
  readonly title: string;
  /** The route name without its leading "/". */
  readonly routeName: string;
  /**
   * The picture's SVG markup. The menu's own artwork is small enough to travel inside the
   * home page's code and be drawn in the page itself: no image to fetch or decode, so the
   * icons appear in the same frame as the titles beside them.
   */
  readonly icon: string;
}

interface MenuEntry {
  readonly titleKey: string;
  readonly route: string;
  readonly icon: string;
  readonly shown: (company: Company | null, user: User | null) => boolean;
}

const MENU: readonly MenuEntry[] = [
  {
    titleKey: 'check_in_out',
    route: RouteNames.checkInOut,
    icon: checkInOut,
    shown: (c) => c?.canCheckInOut === true,
  },
  {
    titleKey: 'punch_record',
    route: RouteNames.punchRecord,
    icon: punchRecord,
    shown: (c) => c?.canReadPunch === true,
  },
  {
    titleKey: 'daily_attendance',
    route: RouteNames.dailyAttendance,
    icon: dailyAttendance,
    shown: (c) => c?.canReadAttendance === true,
  },
  {
    titleKey: 'my_leaves',
    route: RouteNames.myLeaves,
    icon: myLeave,
    shown: (c) => c?.canReadLeave === true,
  },
  {
    titleKey: 'company_holidays',
    route: RouteNames.companyHolidays,
    icon: companyHolidays,
    shown: (c) => c?.canReadHoliday === true,
  },
  {
    titleKey: 'work_calendar',
    route: RouteNames.workCalendar,
    icon: workingCalendar,
    shown: (c) => c?.canReadWorkCalendar === true,
  },
  {
    titleKey: 'leave_management',
    route: RouteNames.leaveManagement,
    icon: leaveManagement,
    shown: (c, u) => c?.canReadLeaveOfDepartment === true && u?.approvalLeave === true,
  },
  { titleKey: 'settings', route: RouteNames.settings, icon: settings, shown: () => true },
];

/** The home menu that the company's switches and the user's rights allow, in fixed order. */
export function buildMenu(
  company: Company | null,
  user: User | null,
  text: (key: string) => string,
): MenuItem[] {
  return MENU.filter((e) => e.shown(company, user)).map((e) => ({
    title: text(e.titleKey),
    routeName: e.route.slice(1),
    icon: e.icon,
  }));
}

/** Whether the installed build is below what the company accepts on this platform. */
export function isBuildTooOld(
  company: Company | null,
  appCode: number,
  platform: 'android' | 'ios' | 'web',
): boolean {
  if (appCode === 0 || company === null || platform === 'web') return false;
  const minimum = platform === 'android' ? company.androidMinAppCode : company.iOSMinAppCode;
  return minimum > appCode;
}
