import type { StaffContext } from './define';

/** A refused upload for want of quota: someone is filling the disk, or needs more room. */
export function quotaWarning(ctx: StaffContext, bytes: number): void {
  ctx.logger.warn(
    { area: 'quota', companyId: ctx.company.id, staffId: ctx.staff.id, bytes },
    'upload refused: the staff member has stored the 30-day storage quota',
  );
}
