import type { RecordCodec } from './json';
import { optionalListOf, optionalText, recordCodec, text, whole } from './json_readers';
import { LeaveFileCodec, type LeaveFile } from './leave_file';

/** One leave application of the user's department. */
export interface LeaveOfDepartment {
  /** Sent with the detail and approval requests. */
  readonly leaveId: number;
  readonly departmentName: string | null;
  readonly staffNo: string | null;
  readonly staffName: string | null;
  readonly dateRange: string;
  readonly daysText: string;
  readonly beginDate: string;
  readonly endDate: string;
  readonly day: string;
  readonly type: string;
  readonly balance: string | null;
  /** "SUBMITTED", "APPROVED" or "REJECTED". */
  readonly status: string | null;
  readonly remark: string | null;
  readonly rejectReason: string | null;
  /** Null, not empty, when the server sent no attachment list. */
  readonly leaveFileResponseDtos: readonly LeaveFile[] | null;
}

export const LeaveOfDepartmentCodec: RecordCodec<LeaveOfDepartment> =
  recordCodec<LeaveOfDepartment>('LeaveOfDepartment', {
    leaveId: whole,
    departmentName: optionalText,
    staffNo: optionalText,
    staffName: optionalText,
    dateRange: text,
    daysText: text,
    beginDate: text,
    endDate: text,
    day: text,
    type: text,
    balance: optionalText,
    status: optionalText,
    remark: optionalText,
    rejectReason: optionalText,
    leaveFileResponseDtos: optionalListOf(LeaveFileCodec),
  });
