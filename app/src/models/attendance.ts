/*
 * Describes one attendance day and builds the codec that turns server JSON into it and back. Each
 * property of the interface needs an entry in the field table, or the code does not compile; that
 * entry decides whether a missing or null value is rejected or read as null.
 */
import type { RecordCodec } from './json';
import { flag, optionalText, optionalWhole, recordCodec, text } from './json_readers';

/** One day of the daily attendance list; the texts come ready for display. */
export interface Attendance {
  readonly date: string;
  readonly dateText: string;
  /**
   * Has to be a JSON boolean: a missing key, null or 1 raises RecordFormatError.
   */
  readonly working: boolean;
  readonly description: string | null;
  readonly workTimePart1: string | null;
  readonly workTimePart2: string | null;
  readonly workStartTime: string | null;
  readonly workEndTime: string | null;
  readonly workStartTime2: string | null;
  readonly workEndTime2: string | null;
  /**
   * Whole numbers only: 0 stays 0 and is distinct from null, which a missing key gives, while 7.5
   * makes the read of the whole record fail.
   */
  readonly lateMinute: number | null;
  readonly lateMinute2: number | null;
  readonly leaveEarlyMinute: number | null;
  readonly leaveEarlyMinute2: number | null;
  readonly overTimeMinute: number | null;
  readonly overTimeMinute2: number | null;
  /** Non-empty marks a day with a missing punch. */
  readonly lessPunchCard: string | null;
  readonly lateText: string | null;
  readonly leaveEarlyText: string | null;
  readonly lateText2: string | null;
  readonly leaveEarlyText2: string | null;
}

export const AttendanceCodec: RecordCodec<Attendance> = recordCodec<Attendance>('Attendance', {
  date: text,
  dateText: text,
  working: flag,
  description: optionalText,
  workTimePart1: optionalText,
  workTimePart2: optionalText,
  workStartTime: optionalText,
  workEndTime: optionalText,
  workStartTime2: optionalText,
  workEndTime2: optionalText,
  lateMinute: optionalWhole,
  lateMinute2: optionalWhole,
  leaveEarlyMinute: optionalWhole,
  leaveEarlyMinute2: optionalWhole,
  overTimeMinute: optionalWhole,
  overTimeMinute2: optionalWhole,
  lessPunchCard: optionalText,
  lateText: optionalText,
  leaveEarlyText: optionalText,
  lateText2: optionalText,
  leaveEarlyText2: optionalText,
});
