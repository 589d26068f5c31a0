import type { RecordCodec } from './json';
import { recordCodec, text } from './json_readers';

/** A leave type the user may apply for. */
export interface LeaveType {
  /** Sent as "leaveTypeCode" with an application. */
  readonly code: string;
  readonly name: string;
}

export const LeaveTypeCodec: RecordCodec<LeaveType> = recordCodec<LeaveType>('LeaveType', {
  code: text,
  name: text,
});
