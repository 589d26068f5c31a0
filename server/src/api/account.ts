import { z } from 'zod';
import { endAllSessions, endSession } from '../db/sessions';
import { replacePasswordHash } from '../db/staff';
import { Code, fail } from '../http/codes';
import { hashPassword } from '../security/passwords';
import { publicApi, staffApi } from './define';
import { signIn, throttledCheck } from './sign_in';
import { userRecord } from './user_record';

export const MIN_PASSWORD_LENGTH = 6;

export const accountApis = {
  login: publicApi({
    body: z.object({
      companyId: z.number().int(),
      staffNo: z.string().max(64),
      password: z.string().max(256),
    }),
    invalidBody: Code.LOGIN_FAILED,
    async handle(ctx, body) {
      // The company is the one of the URL; a body naming another is not signing in here.
      if (body.companyId !== ctx.company.id) fail(Code.LOGIN_FAILED);
      return signIn(ctx, ctx.company, {
        staffNo: body.staffNo,
        password: body.password,
        deviceId: ctx.deviceId,
        address: ctx.clientAddress,
        signal: ctx.signal,
        lang: ctx.lang,
        via: 'api',
      });
    },
  }),

  findStaffProfile: staffApi({
    body: z.object({}),
    handle(ctx) {
      return userRecord(
        ctx.company,
        ctx.staff,
        { token: ctx.token, expiresAt: ctx.session.expires_at, deviceId: ctx.session.device_id },
        ctx.lang,
      );
    },
  }),

  logout: staffApi({
    body: z.object({}),
    async handle(ctx) {
      await endSession(ctx.db, ctx.token);
      return {};
    },
  }),

  changePassword: staffApi({
    body: z.object({ currentPassword: z.string().max(256), newPassword: z.string().max(256) }),
    async handle(ctx, body) {
      if (!ctx.company.can_change_password) fail(Code.PERMISSION_DENIED);
      // A session must not be a way round the sign-in throttle: the current password is
      // counted against the account like a sign-in, and too many wrong ones end the session.
      const check = await throttledCheck(ctx, {
        company: ctx.company,
        account: ctx.staff.staff_no,
        address: ctx.clientAddress,
        signal: ctx.signal,
        password: body.currentPassword,
        storedHash: ctx.staff.password_hash,
      });
      if (!check.ok) {
        if (check.accountHeld) await endSession(ctx.db, ctx.token);
        fail(Code.WRONG_PASSWORD);
      }
      if ([...body.newPassword].length < MIN_PASSWORD_LENGTH) fail(Code.BAD_REQUEST);
      const hash = await hashPassword(body.newPassword, ctx.settings.scryptCost);
      await ctx.db.write(async (tx) => {
        // Guarded by the hash just verified: of two changes racing, only the first applies.
        if (!(await replacePasswordHash(tx, ctx.staff.id, ctx.staff.password_hash, hash))) {
          fail(Code.WRONG_PASSWORD);
        }
        // Whoever knew the old password may hold a session; all of them end.
        await endAllSessions(tx, ctx.staff.id);
      });
      return {};
    },
  }),
};
