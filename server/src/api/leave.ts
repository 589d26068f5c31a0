import { z } from 'zod';
import {
  balanceOf,
  decideLeave,
  insertLeave,
  leaveById,
  leavesQuery,
  leaveTypesOf,
  leaveTypesQuery,
  overlapsActiveLeave,
  pendingLeaveCount,
} from '../db/leaves';
import { rowsOf } from '../db/read_together';
import { lockName } from '../db/store';
import { withinQuota } from '../db/storage';
import { quotaWarning } from './quota_warning';
import { decodeBase64, sniffImage } from '../domain/image_bytes';
import { leaveSpan, parseLeaveDate, workingHalfDays, type Half } from '../domain/leave_span';
import { loadCalendar } from '../domain/work_calendar';
import { Code, fail } from '../http/codes';
import { daysText } from '../i18n/format';
import { isoDate, localParts } from '../time_zone';
import { fileBodyBytes, type StaffContext, staffApi } from './define';
import { leaveRecord, typeName } from './leave_view';
import { MAX_YEAR, MIN_YEAR, yearInRange, yearNumber } from './year_field';

const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const year = yearNumber;
const half = z.enum(['', 'AM', 'PM']);

function requireSwitch(on: number): void {
  if (!on) fail(Code.PERMISSION_DENIED);
}

export const leaveApis = {
  listLeave: staffApi({
    body: z.object({ year, status: z.enum(['APPROVED', 'SUBMITTED']) }),
    async handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave);
      const { rows, types } = await ctx.db.readTogether({
        rows: rowsOf(leavesQuery(ctx.db, ctx.staff.id, body.year, body.status)),
        types: rowsOf(leaveTypesQuery(ctx.db, ctx.company.id)),
      });
      return { leaveResponseDtos: rows.map((r) => leaveRecord(r, types, ctx.lang)) };
    },
  }),

  cancelLeave: staffApi({
    body: z.object({ leaveId: z.number().int() }),
    async handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave);
      await ctx.db.write(async (tx) => {
        // The decisions on one application wait for each other: one of them wins.
        await tx.lock(lockName.leave(body.leaveId));
        const leave = await leaveById(tx, body.leaveId);
        // A missing id is answered like a colleague's, or the answers would map the ids in use.
        if (leave?.staff_id !== ctx.staff.id) fail(Code.PERMISSION_DENIED);
        if (leave.status !== 'SUBMITTED') fail(Code.WRONG_STATE);
        // Kept for history, but its attachment is no one's business any more.
        await decideLeave(tx, leave.id, { status: 'CANCELLED' }, ctx.now);
      });
      return {};
    },
  }),

  listLeaveType: staffApi({
    body: z.object({}),
    async handle(ctx) {
      return {
        leaveTypeResponseDtos: (await leaveTypesOf(ctx.db, ctx.company.id)).map((t) => ({
          code: t.code,
          name: typeName(t, ctx.lang),
        })),
      };
    },
  }),

  listLeaveSummary: staffApi({
    // The app sends this year as text; a number is taken too.
    body: z.object({
      year: z.union([
        z
          .string()
          .regex(/^\d{4}$/)
          .transform(Number)
          .pipe(year),
        year,
      ]),
    }),
    async handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave_summary);
      const dtos = [];
      for (const t of await leaveTypesOf(ctx.db, ctx.company.id)) {
        const b = await balanceOf(ctx.db, ctx.staff.id, t.id, body.year);
        dtos.push({
          type: typeName(t, ctx.lang),
          used: daysText(b.approved, ctx.lang),
          balance: t.tracks_balance ? daysText(b.available, ctx.lang) : null,
        });
      }
      return { leaveSummaryResponseDtos: dtos, showBalance: ctx.company.show_balance === 1 };
    },
  }),

  applyLeave: staffApi({
    body: z.object({
      beginDate: z.string(),
      endDate: z.string(),
      beginAmOrPm: half,
      endAmOrPm: half,
      leaveTypeCode: z.string().min(1).max(64),
      remark: z.string().max(1000),
      binary: z.string().max(MAX_ATTACHMENT_BYTES * 2),
    }),
    maxBodyBytes: fileBodyBytes(MAX_ATTACHMENT_BYTES),
    async handle(ctx, body) {
      requireSwitch(ctx.company.can_apply_leave);
      const id = await applyLeave(ctx, body);
      return { leaveId: id };
    },
  }),
};

interface ApplyBody {
  beginDate: string;
  endDate: string;
  beginAmOrPm: Half;
  endAmOrPm: Half;
  leaveTypeCode: string;
  remark: string;
  binary: string;
}

/** From the first day of the year `leaveWindowYears` back to the last of as many ahead. */
function inLeaveWindow(ctx: StaffContext, day: string): boolean {
  const thisYear = localParts(ctx.now, ctx.company.time_zone).year;
  const years = ctx.settings.leaveWindowYears;
  const first = Math.max(MIN_YEAR, thisYear - years);
  const last = Math.min(MAX_YEAR, thisYear + years);
  return day >= isoDate(first, 1, 1) && day <= isoDate(last, 12, 31);
}

/** Checks in the order a person fixing the form would want to hear about them. */
async function applyLeave(ctx: StaffContext, body: ApplyBody): Promise<number> {
  const begin = parseLeaveDate(body.beginDate);
  const end = parseLeaveDate(body.endDate);
  if (!begin || !end) fail(Code.BAD_REQUEST);
  if (![begin, end].every((d) => yearInRange(Number(d.slice(0, 4))))) fail(Code.BAD_REQUEST);
  if (![begin, end].every((d) => inLeaveWindow(ctx, d))) fail(Code.BAD_REQUEST);
  if ((body.beginAmOrPm || body.endAmOrPm) && !ctx.company.can_apply_half_day) {
    fail(Code.BAD_REQUEST);
  }
  const span = leaveSpan(begin, body.beginAmOrPm, end, body.endAmOrPm);
  if (span.firstSlot > span.lastSlot) fail(Code.LEAVE_BEGIN_AFTER_END);
  if (begin.slice(0, 4) !== end.slice(0, 4)) fail(Code.LEAVE_ACROSS_YEAR);
  if (begin.slice(0, 7) !== end.slice(0, 7)) fail(Code.LEAVE_ACROSS_MONTH);

  const type = (await leaveTypesOf(ctx.db, ctx.company.id)).find(
    (t) => t.code === body.leaveTypeCode,
  );
  if (!type) fail(Code.BAD_REQUEST);

  let image: { bytes: Buffer; extension: string; mime: string } | null = null;
  if (body.binary.trim() !== '') {
    const bytes = decodeBase64(body.binary);
    const kind = bytes && bytes.length <= MAX_ATTACHMENT_BYTES ? sniffImage(bytes) : null;
    if (!bytes || !kind) fail(Code.ATTACHMENT_NOT_IMAGE);
    image = { bytes, ...kind };
  }

  const y = Number(begin.slice(0, 4));
  const calendar = await loadCalendar(ctx.db, ctx.company, isoDate(y, 1, 1), isoDate(y, 12, 31));
  const halfDays = workingHalfDays(span, calendar);
  // Leave that covers only days off takes nothing and is refused as a malformed request.
  if (halfDays === 0) fail(Code.BAD_REQUEST);

  return ctx.db.write(async (tx) => {
    // Under the staff member's lock, which all their uploads and applications take, so that
    // requests through other processes cannot all fit the quota or the balance at once.
    await tx.lock(lockName.staff(ctx.staff.id));
    const quota = ctx.settings.storageQuotaBytes;
    if (image && !(await withinQuota(tx, ctx.staff.id, image.bytes.length, ctx.now, quota))) {
      quotaWarning(ctx, image.bytes.length);
      fail(Code.BAD_REQUEST);
    }
    // Each application is a row kept for good; without a bound one account fills the disk.
    if ((await pendingLeaveCount(tx, ctx.staff.id)) >= ctx.settings.maxPendingLeaves) {
      fail(Code.BAD_REQUEST);
    }
    if (await overlapsActiveLeave(tx, ctx.staff.id, span.firstSlot, span.lastSlot)) {
      fail(Code.LEAVE_OVERLAP);
    }
    if (
      type.tracks_balance &&
      (await balanceOf(tx, ctx.staff.id, type.id, y)).available < halfDays
    ) {
      fail(Code.LEAVE_SHORTAGE);
    }
    return insertLeave(
      tx,
      {
        company_id: ctx.company.id,
        staff_id: ctx.staff.id,
        leave_type_id: type.id,
        begin_date: begin,
        begin_half: body.beginAmOrPm,
        end_date: end,
        end_half: body.endAmOrPm,
        first_slot: span.firstSlot,
        last_slot: span.lastSlot,
        half_days: halfDays,
        year: y,
        remark: body.remark,
        created_at: ctx.now,
      },
      image,
    );
  });
}
