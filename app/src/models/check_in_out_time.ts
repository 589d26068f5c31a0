import type { RecordCodec } from './json';
import { optionalText, recordCodec } from './json_readers';

/** One punch of today. */
export interface CheckInOutTime {
  readonly time: string | null;
  readonly timeText: string | null;
  readonly inOut: string | null;
  /** "WIFI", "GEO", "IC", "FP", "CODE", "SCAN" or "CAMERA". */
  readonly method: string | null;
  readonly terminal: string | null;
}

export const CheckInOutTimeCodec: RecordCodec<CheckInOutTime> = recordCodec<CheckInOutTime>(
  'CheckInOutTime',
  {
    time: optionalText,
    timeText: optionalText,
    inOut: optionalText,
    method: optionalText,
    terminal: optionalText,
  },
);
