import { z } from 'zod';
import { leaveById, type LeaveRow } from '../db/leaves';
import { inWriteTransaction } from '../db/open';
import { canApproveDepartment, staffById } from '../db/staff';
import { Code, fail } from '../http/codes';
import { daysInMonth, isoDate } from '../time_zone';
import { type StaffContext, staffApi } from './define';
import { leaveOfDepartmentRecord } from './leave_view';
import { yearNumber } from './year_field';

function requireApprover(ctx: StaffContext): void {
  if (!ctx.company.can_read_leave_of_department || !ctx.staff.approval_leave) {
    fail(Code.PERMISSION_DENIED);
  }
}

/** A leave the caller may see and decide: another staff member's, in a department they approve. */
function approvableLeave(ctx: StaffContext, leaveId: number): LeaveRow {
  const leave = leaveById(ctx.db, leaveId);
  if (!leave || leave.company_id !== ctx.company.id || leave.status === 'CANCELLED') {
    fail(Code.NOT_FOUND);
  }
  const applicant = staffById(ctx.db, leave.staff_id);
  if (
    !applicant ||
    applicant.id === ctx.staff.id ||
    !canApproveDepartment(ctx.db, ctx.staff.id, applicant.department_id)
  ) {
    fail(Code.PERMISSION_DENIED);
  }
  return leave;
}

export const leaveDepartmentApis = {
  listLeaveOfDepartment: staffApi({
    body: z.object({
      year: yearNumber,
      month: z.number().int().min(1).max(12),
      status: z.enum(['SUBMITTED', 'APPROVED']),
    }),
    handle(ctx, body) {
      requireApprover(ctx);
      const first = isoDate(body.year, body.month, 1);
      const last = isoDate(body.year, body.month, daysInMonth(body.year, body.month));
      // The decided tab holds approvals and rejections alike.
      const statuses = body.status === 'SUBMITTED' ? ['SUBMITTED'] : ['APPROVED', 'REJECTED'];
      const rows = ctx.db
        .prepare(
          `SELECT l.* FROM leaves l
             JOIN staff s ON s.id = l.staff_id
             JOIN approver_departments a ON a.department_id = s.department_id AND a.staff_id = ?
            WHERE l.company_id = ? AND l.staff_id <> ? AND l.begin_date <= ? AND l.end_date >= ?
              AND l.status IN (${statuses.map(() => '?').join(', ')})
            ORDER BY l.first_slot, l.id`,
        )
        .all(ctx.staff.id, ctx.company.id, ctx.staff.id, last, first, ...statuses) as LeaveRow[];
      return {
        leaveOfDepartmentResponseDtos: rows.map((r) =>
          leaveOfDepartmentRecord(ctx.db, r, ctx.lang, ctx.settings.publicUrl),
        ),
      };
    },
  }),

  findLeave: staffApi({
    body: z.object({ leaveId: z.number().int() }),
    handle(ctx, body) {
      requireApprover(ctx);
      const leave = approvableLeave(ctx, body.leaveId);
      return leaveOfDepartmentRecord(ctx.db, leave, ctx.lang, ctx.settings.publicUrl);
    },
  }),

  approveLeave: staffApi({
    body: z.object({
      leaveId: z.number().int(),
      status: z.enum(['APPROVED', 'REJECTED']),
      rejectReason: z.string().max(1000).nullish(),
    }),
    handle(ctx, body) {
      requireApprover(ctx);
      const reason = (body.rejectReason ?? '').trim();
      inWriteTransaction(ctx.db, () => {
        const leave = approvableLeave(ctx, body.leaveId);
        if (leave.status !== 'SUBMITTED') fail(Code.WRONG_STATE);
        if (body.status === 'REJECTED' && reason === '') fail(Code.REJECT_REASON_REQUIRED);
        ctx.db
          .prepare(
            'UPDATE leaves SET status = ?, reject_reason = ?, decided_by = ?, decided_at = ? WHERE id = ?',
          )
          .run(
            body.status,
            body.status === 'REJECTED' ? reason : null,
            ctx.staff.id,
            ctx.now,
            leave.id,
          );
      });
      return {};
    },
  }),
};
