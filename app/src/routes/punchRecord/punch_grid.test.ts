import { describe, expect, it } from 'vitest';
import { PunchRecordCodec } from '../../models/punch_record';
import { punchGridRows } from './punch_grid';

const day = (times: (string | null)[]) =>
  PunchRecordCodec.fromJson({
    date: '2024-03-05',
    dateText: '05 Tue',
    items: times.map((timeText) => ({ timeText })),
  });

describe('the punch grid', () => {
  it.each([
    ['no punches', [], []],
    ['four fill one row', ['1', '2', '3', '4'], [['1', '2', '3', '4']]],
    ['five start a second row', ['1', '2', '3', '4', '5'], [['1', '2', '3', '4'], ['5']]],
    [
      'eight fill two rows',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      [
        ['1', '2', '3', '4'],
        ['5', '6', '7', '8'],
      ],
    ],
    [
      'nine take three rows',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      [['1', '2', '3', '4'], ['5', '6', '7', '8'], ['9']],
    ],
    [
      'a punch without a time keeps its cell, empty',
      ['08:50', null, '18:02'],
      [['08:50', '', '18:02']],
    ],
  ])('%s', (_, times, rows) => {
    expect(punchGridRows(day(times))).toEqual(rows);
  });
});
