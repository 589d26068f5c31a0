import type { RecordCodec } from './json';
import { CheckInOutTimeCodec, type CheckInOutTime } from './check_in_out_time';
import { listOf, optionalText, recordCodec, text } from './json_readers';

/** Today's working periods and punches. */
export interface CheckInOut {
  readonly date: string;
  readonly dateText: string;
  /** In the server's order; empty when nothing was punched yet. */
  readonly items: readonly CheckInOutTime[];
  readonly workTimePart1: string | null;
  readonly workTimePart2: string | null;
}

export const CheckInOutCodec: RecordCodec<CheckInOut> = recordCodec<CheckInOut>('CheckInOut', {
  date: text,
  dateText: text,
  items: listOf(CheckInOutTimeCodec),
  workTimePart1: optionalText,
  workTimePart2: optionalText,
});
