/*
 * Tests the leave form's pure functions without rendering anything: which missing field is
 * reported first, when the submit action is on, and what body is sent. Form changes are folded
 * over the empty form in order, as a user would make them.
 */
import { describe, expect, it } from 'vitest';
import { applyBody, changeForm, DATE_HINT, emptyForm, firstMissing } from './apply_leave_form';
import type { ApplyForm, FormChange } from './apply_leave_form';

/**
 * Passes all the checks although submitEnabled is still false, since firstMissing does not look at
 * that flag.
 */
const filled: ApplyForm = {
  ...emptyForm,
  beginDate: '2026-07-03',
  endDate: '2026-07-06',
  leaveTypeText: 'Annual leave ANNUAL',
  leaveTypeCode: 'ANNUAL',
};

describe('the checks at submit', () => {
  // With several fields missing only the first in order is named: no end date and no type gives
  // the end date's key. A date equal to the hint counts as missing.
  it.each([
    ['nothing but a remark', { ...emptyForm, remark: 'x' }, 'begin_date_required'],
    [
      'a begin date still showing its hint',
      { ...filled, beginDate: DATE_HINT },
      'begin_date_required',
    ],
    ['no end date, no type', { ...filled, endDate: '', leaveTypeText: '' }, 'end_date_required'],
    ['an end date still showing its hint', { ...filled, endDate: DATE_HINT }, 'end_date_required'],
    ['no type', { ...filled, leaveTypeText: '' }, 'holiday_type_required'],
    ['everything needed', filled, null],
  ] as const)('%s: %s', (_, form, key) => {
    expect(firstMissing(form)).toBe(key);
  });
});

describe('the submit action', () => {
  const date: FormChange = { kind: 'date', field: 'beginDate', text: '2026-07-03' };
  const type: FormChange = { kind: 'type', text: 'Sick leave SICK', code: 'SICK' };
  const half: FormChange = { kind: 'half', field: 'endHalf', text: 'PM' };
  const remark = (text: string): FormChange => ({ kind: 'remark', text });

  it.each([
    ['starts off', [], false],
    ['a confirmed date turns it on', [date], true],
    ['a confirmed type turns it on', [type], true],
    ['a half day alone does not', [half], false],
    ['a remark typed turns it on', [remark('a')], true],
    [
      'a remark cleared turns it off, even after a date and a type',
      [date, type, remark('a'), remark('')],
      false,
    ],
    ['a half day does not turn it back on', [date, remark(''), half], false],
    ['a later date does', [remark('a'), remark(''), date], true],
  ] as const)('%s', (_, changes, enabled) => {
    // For a date, an emptied remark and a half day the flag goes true, false, false: the half day
    // keeps whatever it finds.
    expect(changes.reduce(changeForm, emptyForm).submitEnabled).toBe(enabled);
  });
});

describe('the body sent', () => {
  it('carries midnight times, empty halves when none were chosen, and the chosen code', () => {
    // The halves are sent as empty strings and not left out.
    expect(applyBody(filled, '')).toEqual({
      beginDate: '2026-07-03 00:00:00',
      endDate: '2026-07-06 00:00:00',
      beginAmOrPm: '',
      endAmOrPm: '',
      leaveTypeCode: 'ANNUAL',
      remark: '',
      binary: '',
    });
  });
});
