/** Every named route of the app. */
export const RouteNames = {
  index: '/index_page',
  login1: '/login1_page',
  login2: '/login2_page',
  webLogin: '/web_login_page',
  checkInOut: '/check_in_out_page',
  scan: '/scan_page',
  cameraPunch: '/camera_punch_page',
  punchRecord: '/punch_record_page',
  dailyAttendance: '/daily_attendance_page',
  myLeaves: '/my_leaves_page',
  applyLeave: '/apply_leave_page',
  summary: '/summary_page',
  companyHolidays: '/company_holidays_page',
  workCalendar: '/work_calendar_page',
  leaveManagement: '/leave_management_page',
  leaveManagementDetails: '/leave_management_details_page',
  settings: '/settings_page',
  changeNickname: '/change_nickname_page',
  changePassword: '/change_password_page',
  language: '/language_page',
  wifiManagement: '/wifi_management_page',
  wifiAdd: '/wifi_add_page',
  wifiEdit: '/wifi_edit_page',
  geoManagement: '/geo_management_page',
  geoAdd: '/geo_add_page',
  geoEdit: '/geo_edit_page',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The first route, whose page is chosen at start. */
export const ROOT_ROUTE = '/';
