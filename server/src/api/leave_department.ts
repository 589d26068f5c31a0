/*
 * Lets an approver list, open and decide the leave applications of the departments they approve.
 * Each handler first calls `requireApprover`, which checks the general right; `approvableLeave`
 * then checks the single leave for opening and deciding, while the list hands the caller's id to
 * its query. Deciding repeats that check inside a write transaction, under a lock on the leave.
 * Listing and opening build their records with the same function, so both show a leave in the same
 * form.
 */
import { z } from 'zod';
import { decideLeave, departmentLeaves, leaveById, type LeaveRow } from '../db/leaves';
import { canApproveDepartment, staffById } from '../db/staff';
import { lockName, type Db } from '../db/store';
import { Code, fail } from '../http/codes';
import { daysInMonth, isoDate } from '../time_zone';
import { type StaffContext, staffApi } from './define';
import { leaveOfDepartmentRecord } from './leave_view';
import { yearNumber } from './year_field';

/**
 * Both the company's switch and the staff member's own right must be on. This says nothing yet
 * about which departments the caller approves.
 */
function requireApprover(ctx: StaffContext): void {
  if (!ctx.company.can_read_leave_of_department || !ctx.staff.approval_leave) {
    fail(Code.PERMISSION_DENIED);
  }
}

/** A leave the caller may see and decide: another staff member's, in a department they approve. */
async function approvableLeave(ctx: StaffContext, db: Db, leaveId: number): Promise<LeaveRow> {
  const leave = await leaveById(db, leaveId);
  // A leave of another company and a cancelled one answer exactly like an unknown id, so the
  // caller cannot tell them apart.
  if (!leave || leave.company_id !== ctx.company.id || leave.status === 'CANCELLED') {
    fail(Code.NOT_FOUND);
  }
  const applicant = await staffById(db, leave.staff_id);
  // The caller's own leave is refused before the department is asked about, so approving one's own
  // department does not help. Code after `fail` relies on it not returning.
  if (
    !applicant ||
    applicant.id === ctx.staff.id ||
    !(await canApproveDepartment(db, ctx.staff.id, applicant.department_id))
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
    async handle(ctx, body) {
      requireApprover(ctx);
      // Both ends are inclusive days: March 2025 runs from the 1st to the 31st.
      const first = isoDate(body.year, body.month, 1);
      const last = isoDate(body.year, body.month, daysInMonth(body.year, body.month));
      // The decided tab holds approvals and rejections alike.
      const statuses: LeaveRow['status'][] =
        body.status === 'SUBMITTED' ? ['SUBMITTED'] : ['APPROVED', 'REJECTED'];
      const rows = await departmentLeaves(
        ctx.db,
        ctx.staff.id,
        ctx.company.id,
        { first, last },
        statuses,
      );
      const dtos = [];
      for (const r of rows) {
        dtos.push(await leaveOfDepartmentRecord(ctx.db, r, ctx.lang, ctx.settings.publicUrl));
      }
      return { leaveOfDepartmentResponseDtos: dtos };
    },
  }),

  findLeave: staffApi({
    body: z.object({ leaveId: z.number().int() }),
    async handle(ctx, body) {
      requireApprover(ctx);
      const leave = await approvableLeave(ctx, ctx.db, body.leaveId);
      return leaveOfDepartmentRecord(ctx.db, leave, ctx.lang, ctx.settings.publicUrl);
    },
  }),

  approveLeave: staffApi({
    body: z.object({
      leaveId: z.number().int(),
      status: z.enum(['APPROVED', 'REJECTED']),
      rejectReason: z.string().max(1000).nullish(),
    }),
    async handle(ctx, body) {
      requireApprover(ctx);
      // Null and undefined become an empty text here, so the check below needs only one
      // comparison. The limit of 1000 characters applies before trimming.
      const reason = (body.rejectReason ?? '').trim();
      await ctx.db.write(async (tx) => {
        // The decisions on one application wait for each other: one of them wins.
        await tx.lock(lockName.leave(body.leaveId));
        // Read through `tx` and only after the lock, so the status is the one an earlier decision
        // left behind. Read before the lock, two requests could both see SUBMITTED and both
        // decide.
        const leave = await approvableLeave(ctx, tx, body.leaveId);
        if (leave.status !== 'SUBMITTED') fail(Code.WRONG_STATE);
        // Comes after the state check: a leave already decided answers WRONG_STATE even when the
        // reason is missing too.
        if (body.status === 'REJECTED' && reason === '') fail(Code.REJECT_REASON_REQUIRED);
        // A reason sent along with an approval is dropped and stored as null.
        await decideLeave(
          tx,
          leave.id,
          {
            status: body.status,
            by: ctx.staff.id,
            reason: body.status === 'REJECTED' ? reason : null,
          },
          ctx.now,
        );
      });
      return {};
    },
  }),
};
