import { createElement, lazy, type ComponentType } from 'react';
import type { PageTarget } from '../utils/my_router';
import { RouteNames, type RouteName } from './route_names';
import { methodSheetCode } from './checkInOut/method_sheet_code';

type PageModule = Promise<{ default: ComponentType }>;

const loaders = new Map<string, () => PageModule>();
const fetchedPages = new Set<string>();

/**
 * A page in its own chunk, fetched when the route is first opened or ahead of that. Once
 * fetched it draws at once: going through the suspense of a lazy page again would hold
 * the finished page back for React's reveal delay (about 0.3 s).
 */
function page(name: RouteName, load: () => PageModule): ComponentType {
  let fetched: ComponentType | null = null;
  const fetchOnce = () =>
    load().then((module) => {
      fetched = module.default;
      fetchedPages.add(name);
      return module;
    });
  loaders.set(name, fetchOnce);
  const Lazy = lazy(fetchOnce);
  return function ChunkedPage() {
    return createElement(fetched ?? Lazy);
  };
}

/** Fetches a page's chunk ahead, so the first page draws without a blank moment. */
export async function preloadRoute(name: string): Promise<void> {
  await loaders.get(name)?.();
}

/** Route name to page; each page is its own chunk, loaded when first opened. */
export const routeTable: Readonly<Record<RouteName, ComponentType>> = {
  [RouteNames.index]: page(RouteNames.index, () => import('./index_page')),
  [RouteNames.login1]: page(RouteNames.login1, () => import('./login/login1_page')),
  [RouteNames.login2]: page(RouteNames.login2, () => import('./login/login2_page')),
  [RouteNames.webLogin]: page(RouteNames.webLogin, () => import('./login/web_login_page')),
  [RouteNames.checkInOut]: page(
    RouteNames.checkInOut,
    () => import('./checkInOut/check_in_out_page'),
  ),
  [RouteNames.scan]: page(RouteNames.scan, () => import('./checkInOut/scan_page')),
  [RouteNames.cameraPunch]: page(
    RouteNames.cameraPunch,
    () => import('./checkInOut/camera_punch_page'),
  ),
  [RouteNames.punchRecord]: page(
    RouteNames.punchRecord,
    () => import('./punchRecord/punch_record_page'),
  ),
  [RouteNames.dailyAttendance]: page(
    RouteNames.dailyAttendance,
    () => import('./dailyAttendance/daily_attendance_page'),
  ),
  [RouteNames.myLeaves]: page(RouteNames.myLeaves, () => import('./myLeaves/my_leaves_page')),
  [RouteNames.applyLeave]: page(RouteNames.applyLeave, () => import('./myLeaves/apply_leave_page')),
  [RouteNames.summary]: page(RouteNames.summary, () => import('./myLeaves/summary_page')),
  [RouteNames.companyHolidays]: page(
    RouteNames.companyHolidays,
    () => import('./companyHolidays/company_holidays_page'),
  ),
  [RouteNames.workCalendar]: page(
    RouteNames.workCalendar,
    () => import('./workCalendar/work_calendar_page'),
  ),
  [RouteNames.leaveManagement]: page(
    RouteNames.leaveManagement,
    () => import('./leaveManagement/leave_management_page'),
  ),
  [RouteNames.leaveManagementDetails]: page(
    RouteNames.leaveManagementDetails,
    () => import('./leaveManagement/leave_management_details_page'),
  ),
  [RouteNames.settings]: page(RouteNames.settings, () => import('./settings/settings_page')),
  [RouteNames.changeNickname]: page(
    RouteNames.changeNickname,
    () => import('./settings/change_nickname_page'),
  ),
  [RouteNames.changePassword]: page(
    RouteNames.changePassword,
    () => import('./settings/change_password_page'),
  ),
  [RouteNames.language]: page(RouteNames.language, () => import('./settings/language_page')),
  [RouteNames.wifiManagement]: page(
    RouteNames.wifiManagement,
    () => import('./settings/points/wifi_management_page'),
  ),
  [RouteNames.wifiAdd]: page(RouteNames.wifiAdd, () => import('./settings/points/wifi_add_page')),
  [RouteNames.wifiEdit]: page(
    RouteNames.wifiEdit,
    () => import('./settings/points/wifi_edit_page'),
  ),
  [RouteNames.geoManagement]: page(
    RouteNames.geoManagement,
    () => import('./settings/points/geo_management_page'),
  ),
  [RouteNames.geoAdd]: page(RouteNames.geoAdd, () => import('./settings/points/geo_add_page')),
  [RouteNames.geoEdit]: page(RouteNames.geoEdit, () => import('./settings/points/geo_edit_page')),
};

/** Sign-in and home are where the app starts over: back does not leave them. */
const refusingBack: ReadonlySet<string> = new Set([RouteNames.index, RouteNames.login1]);

export function pageTarget(name: RouteName): PageTarget {
  return {
    page: routeTable[name],
    refusesBack: refusingBack.has(name),
    name,
    load: fetchedPages.has(name) ? undefined : () => preloadRoute(name),
  };
}

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}

/**
 * The pages one step from each page, nearest first. Pages that lead nowhere new, and the
 * sign-in page reached from anywhere when a session ends, are left to load when opened.
 */
const NEXT_PAGES: Readonly<Partial<Record<RouteName, readonly RouteName[]>>> = {
  [RouteNames.login1]: [RouteNames.login2, RouteNames.webLogin, RouteNames.index],
  [RouteNames.login2]: [RouteNames.index],
  [RouteNames.webLogin]: [RouteNames.index],
  [RouteNames.index]: [
    RouteNames.checkInOut,
    RouteNames.punchRecord,
    RouteNames.dailyAttendance,
    RouteNames.myLeaves,
    RouteNames.companyHolidays,
    RouteNames.workCalendar,
    RouteNames.leaveManagement,
    RouteNames.settings,
  ],
  [RouteNames.checkInOut]: [RouteNames.scan, RouteNames.cameraPunch],
  [RouteNames.myLeaves]: [RouteNames.applyLeave, RouteNames.summary],
  [RouteNames.leaveManagement]: [RouteNames.leaveManagementDetails],
  [RouteNames.settings]: [
    RouteNames.changeNickname,
    RouteNames.changePassword,
    RouteNames.language,
    RouteNames.wifiManagement,
    RouteNames.geoManagement,
    RouteNames.login1,
  ],
  [RouteNames.changePassword]: [RouteNames.login1],
  [RouteNames.wifiManagement]: [RouteNames.wifiAdd, RouteNames.wifiEdit],
  [RouteNames.geoManagement]: [RouteNames.geoAdd, RouteNames.geoEdit],
};

/** The pages whose chunks are worth fetching while `name` is on screen. */
export function pagesNear(name: string): readonly string[] {
  return isRouteName(name) ? (NEXT_PAGES[name] ?? []) : [];
}

type Fetch = () => Promise<unknown>;

/**
 * Code a page runs on a tap rather than draws with, kept out of its chunk so that the page
 * opens sooner when its chunk was not fetched ahead.
 */
const PAGE_PARTS: Readonly<Partial<Record<RouteName, readonly Fetch[]>>> = {
  [RouteNames.checkInOut]: [methodSheetCode.fetch],
};

/**
 * What to fetch while `name` is on screen, most wanted first: the page's own parts, which
 * its next pages are opened through, then those pages' chunks.
 */
export function fetchesNear(name: string): readonly Fetch[] {
  if (!isRouteName(name)) return [];
  const pages = pagesNear(name).map((next) => () => preloadRoute(next));
  return [...(PAGE_PARTS[name] ?? []), ...pages];
}
