import type { RecordCodec } from './json';
import { optionalText, recordCodec, text } from './json_readers';

/** The balance of one leave type in a year. */
export interface Summary {
  readonly type: string;
  readonly used: string;
  readonly balance: string | null;
}

export const SummaryCodec: RecordCodec<Summary> = recordCodec<Summary>('Summary', {
  type: text,
  used: text,
  balance: optionalText,
});
