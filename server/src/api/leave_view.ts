/*
 * Turns leave rows into the records and texts that clients receive, in the caller's language.
 * `leaveRecord` works from rows already loaded, while `leaveOfDepartmentRecord` reads the
 * applicant, type, balance and files from the database itself. Both take the date range and type
 * name from the same helpers, so a leave reads alike in either record.
 */
import {
  balanceOf,
  filesOfLeave,
  leaveTypeById,
  type LeaveRow,
  type LeaveTypeRow,
} from '../db/leaves';
import type { Db } from '../db/store';
import { departmentName, staffById } from '../db/staff';
import { dayAmount, daysText, fullDate, halfLabel } from '../i18n/format';
import type { Lang } from '../i18n/lang';

/**
 * Any language other than zh and pt falls back to the English name; a missing type gives an empty
 * text.
 */
export function typeName(type: LeaveTypeRow | undefined, lang: Lang): string {
  if (!type) return '';
  return lang === 'zh' ? type.name_zh : lang === 'pt' ? type.name_pt : type.name_en;
}

/** "2024-05-06", "2024-05-06 PM", "2024-05-06 PM ~ 2024-05-08 AM", in the caller's language. */
export function dateRangeText(leave: LeaveRow, lang: Lang): string {
  const begin = fullDate(leave.begin_date, lang);
  if (leave.begin_date === leave.end_date) {
    // Equal slots on a single day mean half a day, and the slot's parity tells which: even is the
    // morning, odd the afternoon. Different slots cover the whole day, which needs no label.
    if (leave.first_slot === leave.last_slot) {
      return `${begin} ${halfLabel(leave.first_slot % 2 === 0 ? 'AM' : 'PM', lang)}`;
    }
    return begin;
  }
  // Over several days a half is named only where it cuts a day short: a start in the afternoon or
  // an end in the morning. From the 6th PM to the end of the 8th reads "2024-05-06 PM ~
  // 2024-05-08".
  const from = leave.begin_half === 'PM' ? `${begin} ${halfLabel('PM', lang)}` : begin;
  const endDate = fullDate(leave.end_date, lang);
  const to = leave.end_half === 'AM' ? `${endDate} ${halfLabel('AM', lang)}` : endDate;
  return `${from} ~ ${to}`;
}

export function fileUrl(publicUrl: string, accessKey: string, fileName: string): string {
  // Encoding keeps the name within one path segment: "a/b.pdf" becomes "a%2Fb.pdf".
  return `${publicUrl}/files/${accessKey}/${encodeURIComponent(fileName)}`;
}

/** `types`: the company's leave types, read once for a whole list. */
export function leaveRecord(leave: LeaveRow, types: readonly LeaveTypeRow[], lang: Lang) {
  return {
    leaveId: leave.id,
    beginDate: leave.begin_date,
    endDate: leave.end_date,
    day: dayAmount(leave.half_days, lang),
    type: typeName(
      types.find((t) => t.id === leave.leave_type_id),
      lang,
    ),
    dateRange: dateRangeText(leave, lang),
    daysText: daysText(leave.half_days, lang),
  };
}

/**
 * Makes its lookups one after another for each leave, so a list costs several queries per row. If
 * the applicant is not found, the staff fields are null and the record is still returned.
 */
export async function leaveOfDepartmentRecord(
  db: Db,
  leave: LeaveRow,
  lang: Lang,
  publicUrl: string,
) {
  const staff = await staffById(db, leave.staff_id);
  const type = await leaveTypeById(db, leave.leave_type_id);
  // Null means that the type keeps no balance or was not found, which differs from a balance of
  // zero days.
  const balance =
    type?.tracks_balance === 1
      ? daysText((await balanceOf(db, leave.staff_id, type.id, leave.year)).available, lang)
      : null;
  const files = await filesOfLeave(db, leave.id);
  return {
    leaveId: leave.id,
    departmentName: staff ? await departmentName(db, staff.department_id) : null,
    staffNo: staff ? String(staff.staff_no) : null,
    staffName: staff?.name ?? null,
    dateRange: dateRangeText(leave, lang),
    daysText: daysText(leave.half_days, lang),
    beginDate: leave.begin_date,
    endDate: leave.end_date,
    day: dayAmount(leave.half_days, lang),
    type: typeName(type, lang),
    balance,
    status: leave.status,
    remark: leave.remark,
    rejectReason: leave.reject_reason,
    leaveFileResponseDtos: files.map((f) => ({
      leaveFileId: f.id,
      fileName: f.file_name,
      filePath: fileUrl(publicUrl, f.access_key, f.file_name),
    })),
  };
}
