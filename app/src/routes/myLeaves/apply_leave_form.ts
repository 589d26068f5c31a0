import type { ApplyLeaveBody } from '../../models/request_bodies';

/** The hint of the date fields; a field showing it holds no date. */
export const DATE_HINT = 'YYYY-MM-DD';

export interface ApplyForm {
  readonly beginDate: string;
  readonly endDate: string;
  readonly beginHalf: string;
  readonly endHalf: string;
  readonly leaveTypeText: string;
  readonly leaveTypeCode: string;
  readonly remark: string;
  /**
   * Whether submit reacts. Any confirmed date or type turns it on; the remark turns it on or
   * off with its own emptiness. It does not say the form is complete: the checks do.
   */
  readonly submitEnabled: boolean;
}

export const emptyForm: ApplyForm = {
  beginDate: '',
  endDate: '',
  beginHalf: '',
  endHalf: '',
  leaveTypeText: '',
  leaveTypeCode: '',
  remark: '',
  submitEnabled: false,
};

export type FormChange =
  | { readonly kind: 'date'; readonly field: 'beginDate' | 'endDate'; readonly text: string }
  | { readonly kind: 'half'; readonly field: 'beginHalf' | 'endHalf'; readonly text: string }
  | { readonly kind: 'type'; readonly text: string; readonly code: string }
  | { readonly kind: 'remark'; readonly text: string };

export function changeForm(form: ApplyForm, change: FormChange): ApplyForm {
  switch (change.kind) {
    case 'date':
      return { ...form, [change.field]: change.text, submitEnabled: true };
    case 'half':
      return { ...form, [change.field]: change.text };
    case 'type':
      return {
        ...form,
        leaveTypeText: change.text,
        leaveTypeCode: change.code,
        submitEnabled: true,
      };
    case 'remark':
      return { ...form, remark: change.text, submitEnabled: change.text !== '' };
  }
}

/** The text key of the first missing field, in the order the user is told; null when none is. */
export function firstMissing(form: ApplyForm): string | null {
  if (form.beginDate === '' || form.beginDate === DATE_HINT) return 'begin_date_required';
  if (form.endDate === '' || form.endDate === DATE_HINT) return 'end_date_required';
  if (form.leaveTypeText === '') return 'holiday_type_required';
  return null;
}

export function applyBody(form: ApplyForm, binary: string): ApplyLeaveBody {
  return {
    beginDate: `${form.beginDate} 00:00:00`,
    endDate: `${form.endDate} 00:00:00`,
    beginAmOrPm: form.beginHalf,
    endAmOrPm: form.endHalf,
    leaveTypeCode: form.leaveTypeCode,
    remark: form.remark,
    binary,
  };
}
