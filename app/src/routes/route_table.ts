import type { ComponentType } from 'react';
import { RouteNames, type RouteName } from './route_names';
import { placeholderPage } from './placeholder_page';

function placeholder(titleKey: string): ComponentType {
  return placeholderPage(titleKey);
}

/** Route name to page; each page is its own chunk, loaded when first opened. */
export const routeTable: Readonly<Record<RouteName, ComponentType>> = {
  [RouteNames.index]: placeholder('Orvanta'),
  [RouteNames.login1]: placeholder('company_id'),
  [RouteNames.login2]: placeholder('staff_no'),
  [RouteNames.webLogin]: placeholder(''),
  [RouteNames.checkInOut]: placeholder('check_in_out'),
  [RouteNames.scan]: placeholder('scan'),
  [RouteNames.cameraPunch]: placeholder('camera_punch'),
  [RouteNames.punchRecord]: placeholder('punch_record'),
  [RouteNames.dailyAttendance]: placeholder('daily_attendance'),
  [RouteNames.myLeaves]: placeholder('my_leaves'),
  [RouteNames.applyLeave]: placeholder('apply_leave'),
  [RouteNames.summary]: placeholder('view_leave_summary'),
  [RouteNames.companyHolidays]: placeholder('company_holidays'),
  [RouteNames.workCalendar]: placeholder('work_calendar'),
  [RouteNames.leaveManagement]: placeholder('leave_management'),
  [RouteNames.leaveManagementDetails]: placeholder('leave_management'),
  [RouteNames.settings]: placeholder('settings'),
  [RouteNames.changeNickname]: placeholder('change_nickname'),
  [RouteNames.changePassword]: placeholder('change_password'),
  [RouteNames.language]: placeholder('language'),
  [RouteNames.wifiManagement]: placeholder('wifi'),
  [RouteNames.wifiAdd]: placeholder('add'),
  [RouteNames.wifiEdit]: placeholder('edit'),
  [RouteNames.geoManagement]: placeholder('geo'),
  [RouteNames.geoAdd]: placeholder('add'),
  [RouteNames.geoEdit]: placeholder('edit'),
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeTable, name);
}
