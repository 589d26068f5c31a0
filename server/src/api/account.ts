import { z } from 'zod';
import { endAllSessions, endSession } from '../db/sessions';
import { replacePasswordHash } from '../db/staff';
import { Code, fail } from '../http/codes';
import { hashPassword, verifyPassword } from '../security/passwords';
import { publicApi, staffApi } from './define';
import { signIn } from './sign_in';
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
      if (!(await verifyPassword(body.currentPassword, ctx.staff.password_hash))) {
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
