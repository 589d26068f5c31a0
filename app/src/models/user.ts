import type { RecordCodec } from './json';
import { flag, optionalFlag, optionalText, optionalWhole, recordCodec } from './json_readers';

/** The signed-in member of staff, with the session token every API request carries. */
export interface User {
  readonly language: string | null;
  readonly deviceId: string | null;
  readonly companyId: number | null;
  /** Input of the rolling punch code. */
  readonly staffId: number | null;
  readonly staffNo: number | null;
  readonly name: string | null;
  readonly enable: boolean;
  readonly token: string | null;
  readonly tokenValidTime: string | null;
  /** Base32 secret of the rolling punch code. */
  readonly base32Secret: string | null;
  /** Null when the server did not say; treat as not a manager. */
  readonly manager: boolean | null;
  readonly birthdate: string | null;
  /** Null when the server did not say; treat as no approval right. */
  readonly approvalLeave: boolean | null;
}

export const UserCodec: RecordCodec<User> = recordCodec<User>('User', {
  language: optionalText,
  deviceId: optionalText,
  companyId: optionalWhole,
  staffId: optionalWhole,
  staffNo: optionalWhole,
  name: optionalText,
  enable: flag,
  token: optionalText,
  tokenValidTime: optionalText,
  base32Secret: optionalText,
  manager: optionalFlag,
  birthdate: optionalText,
  approvalLeave: optionalFlag,
});
