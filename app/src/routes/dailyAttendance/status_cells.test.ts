/*
 * Checks how an attendance day turns into status cells and detail notes. Days are built through
 * AttendanceCodec from JSON, so fields left out pass through the same decoding as in the app.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceCodec } from '../../models/attendance';
import type { JsonObject } from '../../models/json';
import { dayNotes, statusCells } from './status_cells';

/**
 * The given fields are spread last, so a test can override a default, as the day off below does
 * with working.
 */
const day = (fields: JsonObject) =>
  AttendanceCodec.fromJson({ date: '2024-03-05', dateText: '05', working: true, ...fields });

describe('the status cells of a working day', () => {
  it.each([
    ['no mark: four empty cells', {}, [null, null, null, null]],
    ['empty texts count as none', { lessPunchCard: '', lateText: '' }, [null, null, null, null]],
    ['one mark takes a quarter', { leaveEarlyText2: 'early 5' }, ['leaveEarly', null, null, null]],
    [
      'two marks in the fixed order, a quarter each',
      { leaveEarlyText: 'early', lateText2: 'late' },
      ['beLate', 'leaveEarly', null, null],
    ],
    [
      'three marks take a third each',
      { lessPunchCard: 'no out', lateText: 'late', leaveEarlyText: 'early' },
      ['lessPunchCard', 'beLate', 'leaveEarly'],
    ],
  ])('%s', (_, fields, cells) => {
    // Compares the whole array, so both the order of the marks and the number of empty cells
    // count.
    expect(statusCells(day(fields))).toEqual(cells);
  });
});

describe('the notes of the detail band', () => {
  it('lists the non-empty notes in their fixed order, day off or not', () => {
    // Two fields must drop out: lateText2 because it is empty, and lessPunchCard because it gives
    // a mark but never a note.
    const fields = { leaveEarlyText2: 'd', lateText: 'a', lateText2: '', lessPunchCard: 'x' };
    expect(dayNotes(day(fields))).toEqual(['a', 'd']);
    expect(dayNotes(day({ ...fields, working: false }))).toEqual(['a', 'd']);
  });
});
