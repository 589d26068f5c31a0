import type { z } from 'zod';
import type { CompanyRow } from '../db/companies';
import type { SessionRow } from '../db/sessions';
import type { StaffRow } from '../db/staff';
import type { Lang } from '../i18n/lang';
import type { Services } from '../services';

export interface CallContext extends Services {
  company: CompanyRow;
  lang: Lang;
  deviceId: string;
  /** The server's time when the call arrived; every rule of the call reads this one instant. */
  now: number;
}

export interface StaffContext extends CallContext {
  staff: StaffRow;
  session: SessionRow;
  token: string;
}

interface ApiBase<S extends z.ZodType> {
  body: S;
  /** Code for a body that does not have the call's form (default 7006). */
  invalidBody?: number;
}

export interface PublicApi<S extends z.ZodType> extends ApiBase<S> {
  auth: 'none';
  handle(ctx: CallContext, body: z.infer<S>): unknown;
}

export interface StaffApi<S extends z.ZodType> extends ApiBase<S> {
  auth: 'staff';
  handle(ctx: StaffContext, body: z.infer<S>): unknown;
}

export type ApiDef = PublicApi<z.ZodType> | StaffApi<z.ZodType>;

/** Keeps the body type of each call tied to its handler while the table stays uniform. */
export function staffApi<S extends z.ZodType>(def: Omit<StaffApi<S>, 'auth'>): ApiDef {
  return { auth: 'staff', ...def } as unknown as ApiDef;
}

export function publicApi<S extends z.ZodType>(def: Omit<PublicApi<S>, 'auth'>): ApiDef {
  return { auth: 'none', ...def } as unknown as ApiDef;
}
