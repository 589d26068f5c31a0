import type { RecordCodec } from './json';
import { recordCodec, text, whole } from './json_readers';

/** One of the user's own leave applications. */
export interface Leave {
  /** Sent back to cancel the application. */
  readonly leaveId: number;
  readonly beginDate: string;
  readonly endDate: string;
  readonly day: string;
  readonly type: string;
  readonly dateRange: string;
  readonly daysText: string;
}

export const LeaveCodec: RecordCodec<Leave> = recordCodec<Leave>('Leave', {
  leaveId: whole,
  beginDate: text,
  endDate: text,
  day: text,
  type: text,
  dateRange: text,
  daysText: text,
});
