/*
 * Turns a company row into the record that the directory answers with: 0/1 flags become booleans
 * and the service URLs are built on the server's public address.
 */
import type { CompanyRow } from '../db/companies';

/**
 * Only exactly 1 counts as on.
 */
const on = (v: number) => v === 1;

/** URL templates of the company's services, all served by this server. */
export function companyTemplates(publicUrl: string, company: CompanyRow) {
  // Words in capitals such as TOKEN, LANG and COMPANY_ID go out literally, as placeholders for the
  // receiver to fill in; only the public address and, in `url`, the company id are inserted here.
  // Company 7 gets `/attendance/7/API_NAME?token=TOKEN…`. The address is joined as given, so it
  // should not end in a slash.
  return {
    url: `${publicUrl}/attendance/${company.id}/API_NAME?token=TOKEN&deviceId=DEVICE_ID&lang=LANG`,
    workCalendarUrl: `${publicUrl}/web/calendar?token=TOKEN&year=YEAR&month=MONTH&lang=LANG`,
    authenUrl: company.web_sign_in
      ? `${publicUrl}/web/signin?companyId=COMPANY_ID&deviceId=DEVICE_ID&appVersion=APPVERSION`
      : null,
    scanpointApiUrl: `${publicUrl}/scanpoint`,
  };
}

/** The company record, fields in the order the app writes them. */
export function companyRecord(publicUrl: string, c: CompanyRow) {
  const urls = companyTemplates(publicUrl, c);
  // The directory test compares these keys with a fixed list, order included, so adding or moving
  // a field means changing that list too.
  return {
    companyId: c.id,
    name: c.name,
    url: urls.url,
    workCalendarUrl: urls.workCalendarUrl,
    authenUrl: urls.authenUrl,
    scanpointApiUrl: urls.scanpointApiUrl,
    active: on(c.active),
    canChangePassword: on(c.can_change_password),
    canCheckInOut: on(c.can_check_in_out),
    canReadPunch: on(c.can_read_punch),
    canReadAttendance: on(c.can_read_attendance),
    canReadLeave: on(c.can_read_leave),
    canReadHoliday: on(c.can_read_holiday),
    canReadWorkCalendar: on(c.can_read_work_calendar),
    openWifi: on(c.open_wifi),
    strictWifiAddress: on(c.strict_wifi_address),
    openGeo: on(c.open_geo),
    openScan: on(c.open_scan),
    openQRCode: on(c.open_qr_code),
    openCamera: on(c.open_camera),
    openCameraAndGeo: on(c.open_camera_and_geo),
    canReadLeaveSummary: on(c.can_read_leave_summary),
    canApplyLeave: on(c.can_apply_leave),
    canApplyHalfDay: on(c.can_apply_half_day),
    canReadLeaveOfDepartment: on(c.can_read_leave_of_department),
    iOSMinAppCode: c.ios_min_app_code,
    androidMinAppCode: c.android_min_app_code,
  };
}
