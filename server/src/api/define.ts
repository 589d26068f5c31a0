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
  /** The caller's network address, for the sign-in throttle. */
  clientAddress: string;
  /** Aborted once the caller has gone: a password it no longer waits for is not hashed. */
  signal?: AbortSignal;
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
  /** Largest body the call reads, in bytes (default `SMALL_BODY_BYTES`). */
  maxBodyBytes?: number;
}

/** Enough for every call without a photo: its longest texts, each fully \u-escaped. */
export const SMALL_BODY_BYTES = 8 * 1024;

/** A body carrying `maxBytes` of file as Base64, plus the call's other fields. */
export function fileBodyBytes(maxBytes: number): number {
  return 4 * Math.ceil(maxBytes / 3) + 16 * 1024;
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
