import { z } from 'zod';
import {
  balanceOf,
  leaveById,
  leaveTypesOf,
  overlapsActiveLeave,
  pendingLeaveCount,
  type LeaveRow,
} from '../db/leaves';
import { inWriteTransaction } from '../db/open';
import { withinQuota } from '../db/storage';
import { decodeBase64, sniffImage } from '../domain/image_bytes';
import { leaveSpan, parseLeaveDate, workingHalfDays, type Half } from '../domain/leave_span';
import { loadCalendar } from '../domain/work_calendar';
import { Code, fail } from '../http/codes';
import { daysText } from '../i18n/format';
import { randomHex } from '../security/tokens';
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
    handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave);
      const rows = ctx.db
        .prepare(
          `SELECT * FROM leaves WHERE staff_id = ? AND year = ? AND status = ?
             ORDER BY first_slot DESC, id DESC`,
        )
        .all(ctx.staff.id, body.year, body.status) as LeaveRow[];
      return { leaveResponseDtos: rows.map((r) => leaveRecord(ctx.db, r, ctx.lang)) };
    },
  }),

  cancelLeave: staffApi({
    body: z.object({ leaveId: z.number().int() }),
    handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave);
      inWriteTransaction(ctx.db, () => {
        const leave = leaveById(ctx.db, body.leaveId);
        // A missing id is answered like a colleague's, or the answers would map the ids in use.
        if (leave?.staff_id !== ctx.staff.id) fail(Code.PERMISSION_DENIED);
        if (leave.status !== 'SUBMITTED') fail(Code.WRONG_STATE);
        ctx.db
          .prepare(`UPDATE leaves SET status = 'CANCELLED', decided_at = ? WHERE id = ?`)
          .run(ctx.now, leave.id);
        // Kept for history, but its attachment is no one's business any more.
        ctx.db.prepare('DELETE FROM leave_files WHERE leave_id = ?').run(leave.id);
      });
      return {};
    },
  }),

  listLeaveType: staffApi({
    body: z.object({}),
    handle(ctx) {
      return {
        leaveTypeResponseDtos: leaveTypesOf(ctx.db, ctx.company.id).map((t) => ({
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
    handle(ctx, body) {
      requireSwitch(ctx.company.can_read_leave_summary);
      const dtos = leaveTypesOf(ctx.db, ctx.company.id).map((t) => {
        const b = balanceOf(ctx.db, ctx.staff.id, t.id, body.year);
        return {
          type: typeName(t, ctx.lang),
          used: daysText(b.approved, ctx.lang),
          balance: t.tracks_balance ? daysText(b.available, ctx.lang) : null,
        };
      });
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
    handle(ctx, body) {
      requireSwitch(ctx.company.can_apply_leave);
      const id = applyLeave(ctx, body);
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
function applyLeave(ctx: StaffContext, body: ApplyBody): number {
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

  const type = leaveTypesOf(ctx.db, ctx.company.id).find((t) => t.code === body.leaveTypeCode);
  if (!type) fail(Code.BAD_REQUEST);

  let image: { bytes: Buffer; extension: string; mime: string } | null = null;
  if (body.binary.trim() !== '') {
    const bytes = decodeBase64(body.binary);
    const kind = bytes && bytes.length <= MAX_ATTACHMENT_BYTES ? sniffImage(bytes) : null;
    if (!bytes || !kind) fail(Code.ATTACHMENT_NOT_IMAGE);
    image = { bytes, ...kind };
  }

  const y = Number(begin.slice(0, 4));
  const calendar = loadCalendar(ctx.db, ctx.company, isoDate(y, 1, 1), isoDate(y, 12, 31));
  const halfDays = workingHalfDays(span, calendar);
  // Leave that covers only days off takes nothing and is refused as a malformed request.
  if (halfDays === 0) fail(Code.BAD_REQUEST);

  return inWriteTransaction(ctx.db, () => {
    // Under the write lock, so that uploads through other processes cannot all fit at once.
    if (
      image &&
      !withinQuota(
        ctx.db,
        ctx.staff.id,
        image.bytes.length,
        ctx.now,
        ctx.settings.storageQuotaBytes,
      )
    ) {
      fail(Code.BAD_REQUEST);
    }
    // Each application is a row kept for good; without a bound one account fills the disk.
    if (pendingLeaveCount(ctx.db, ctx.staff.id) >= ctx.settings.maxPendingLeaves) {
      fail(Code.BAD_REQUEST);
    }
    if (overlapsActiveLeave(ctx.db, ctx.staff.id, span.firstSlot, span.lastSlot)) {
      fail(Code.LEAVE_OVERLAP);
    }
    if (type.tracks_balance && balanceOf(ctx.db, ctx.staff.id, type.id, y).available < halfDays) {
      fail(Code.LEAVE_SHORTAGE);
    }
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO leaves (company_id, staff_id, leave_type_id, begin_date, begin_half,
             end_date, end_half, first_slot, last_slot, half_days, year, status, remark, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'SUBMITTED', ?, ?)`,
        )
        .run(
          ctx.company.id,
          ctx.staff.id,
          type.id,
          begin,
          body.beginAmOrPm,
          end,
          body.endAmOrPm,
          span.firstSlot,
          span.lastSlot,
          halfDays,
          y,
          body.remark,
          ctx.now,
        ).lastInsertRowid,
    );
    if (image) {
      ctx.db
        .prepare(
          'INSERT INTO leave_files (leave_id, file_name, mime, bytes, access_key) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, `leave-${id}.${image.extension}`, image.mime, image.bytes, randomHex(16));
    }
    return id;
  });
}
