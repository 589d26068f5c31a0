import { accountApis } from './account';
import { attendanceApis } from './attendance';
import type { ApiDef } from './define';
import { leaveApis } from './leave';
import { leaveDepartmentApis } from './leave_department';
import { pointApis } from './points';
import { punchApis } from './punch';

/** Every API name the attendance service answers. */
export const API_TABLE: Record<string, ApiDef> = {
  ...accountApis,
  ...punchApis,
  ...attendanceApis,
  ...leaveApis,
  ...leaveDepartmentApis,
  ...pointApis,
};
