/*
 * Describes one day of punches and pairs it with a codec that checks the day's own texts and
 * leaves the entries of its list to the shared punch codec.
 */
import type { RecordCodec } from './json';
import { listOf, recordCodec, text } from './json_readers';
import { PunchCardTimeCodec, type PunchCardTime } from './punch_card_time';

/** One day of the punch record list. */
export interface PunchRecord {
  readonly date: string;
  readonly dateText: string;
  readonly items: readonly PunchCardTime[];
}

export const PunchRecordCodec: RecordCodec<PunchRecord> = recordCodec<PunchRecord>('PunchRecord', {
  date: text,
  dateText: text,
  items: listOf(PunchCardTimeCodec),
});
