import type { RecordCodec } from './json';
import { CheckInOutTimeCodec, type CheckInOutTime } from './check_in_out_time';

/**
 * One punch inside a day of punch records. The server sends it in the same shape as
 * today's punches, so both share one form and give identical JSON.
 */
export type PunchCardTime = CheckInOutTime;

export const PunchCardTimeCodec: RecordCodec<PunchCardTime> = CheckInOutTimeCodec;
