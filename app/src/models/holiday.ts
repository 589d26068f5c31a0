/*
 * Reads and writes one holiday through a field table: a missing date or dateText fails the read, a
 * missing amOrPm or description becomes null.
 */
import type { RecordCodec } from './json';
import { optionalText, recordCodec, text } from './json_readers';

/** One company holiday. */
export interface Holiday {
  readonly date: string;
  readonly dateText: string;
  readonly amOrPm: string | null;
  readonly description: string | null;
}

export const HolidayCodec: RecordCodec<Holiday> = recordCodec<Holiday>('Holiday', {
  date: text,
  dateText: text,
  amOrPm: optionalText,
  description: optionalText,
});
