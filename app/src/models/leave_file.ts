import type { RecordCodec } from './json';
import { optionalText, recordCodec, whole } from './json_readers';

/** One attachment of a department leave application. */
export interface LeaveFile {
  readonly leaveFileId: number;
  readonly fileName: string | null;
  /** Address of the file, opened outside the app. */
  readonly filePath: string | null;
}

export const LeaveFileCodec: RecordCodec<LeaveFile> = recordCodec<LeaveFile>('LeaveFile', {
  leaveFileId: whole,
  fileName: optionalText,
  filePath: optionalText,
});
