/*
 * Shows the leave application form and sends it. The fields live in one `ApplyForm` that is
 * changed through `changeForm`, while the photo has its own state because its content is read only
 * on submission. Pickers confirm into that form, and the leave types they offer come from the
 * local store, which a request on opening refreshes. Submission goes in a fixed order: check for
 * missing fields, raise the loading overlay, read the photo, send, and close this route on
 * success.
 */
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { CompanyCodec } from '../../models/company';
import { LeaveTypeCodec } from '../../models/leave_type';
import type { PickedPhoto } from '../../platform/photo_picker';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { DateTime, DateUtil } from '../../utils/date_utils';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { PDuration, Pickers } from '../../widgets/MPicker';
import { HintedInput } from '../../widgets/hinted_input';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitleBarAction } from '../../widgets/title_bar_action';
import { applyBody, changeForm, DATE_HINT, emptyForm, firstMissing } from './apply_leave_form';
import type { ApplyForm, FormChange } from './apply_leave_form';
import { showAttachmentSheet } from './attachment_sheet';
import './apply_leave_page.css';
import { useSingleRun } from '../../utils/single_run';

/**
 * The picker reports an index into this list, so the order counts: index 1 is stored as `PM`.
 */
const HALF_DAYS = ['AM', 'PM'] as const;
const REMARK_MAX = 1000;

/** A read-only field that opens a picker: its text, or its hint while it has none. */
function PickerField({
  id,
  labelId,
  text,
  hint,
  centred = false,
  onPress,
}: {
  /**
   * When given, the button's own text joins its accessible name, as in "BeginDate PM". The
   * half-day fields need this because they share a label with the date beside them; without it
   * both buttons would have the same name.
   */
  id?: string;
  labelId: string;
  text: string;
  hint: string;
  centred?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      id={id}
      type="button"
      className={centred ? 'apply-field apply-field-centred' : 'apply-field'}
      aria-labelledby={id ? `${labelId} ${id}` : labelId}
      onClick={onPress}
    >
      {text === '' ? <span className="apply-field-hint">{hint}</span> : text}
    </button>
  );
}

/**
 * Lays out one line of the form. `labelId` is put on the label here, and the field must point to
 * the same id with `aria-labelledby`, or it loses its name. The cell for `extra` is rendered even
 * when there is nothing to put in it.
 */
function Row({
  labelId,
  label,
  field,
  extra,
  oneLineLabel = false,
}: {
  labelId: string;
  label: string;
  field: ReactNode;
  extra?: ReactNode;
  oneLineLabel?: boolean;
}) {
  return (
    <div className="apply-row">
      <span
        id={labelId}
        className={oneLineLabel ? 'apply-label apply-label-one-line' : 'apply-label'}
      >
        {label}
      </span>
      <div className="apply-value">{field}</div>
      <div className="apply-extra">{extra}</div>
    </div>
  );
}

/** The leave application form. */
export default function ApplyLeavePage() {
  const l10n = useAppLocalizations();
  const text = (key: string) => l10n.getMultilingualText(key);
  // The route's own id lets a successful submission close this page in particular, after waiting
  // for the server.
  const { id: routeId, navigator } = useRoute();
  // A prefix unique to this instance, so label ids do not clash with those of another mounted
  // component.
  const ids = useId();
  const [form, setForm] = useState<ApplyForm>(emptyForm);
  // Both date pickers open where either was last confirmed.
  const [currentTime, setCurrentTime] = useState(() => DateTime.now());
  // Null means no attachment, which is sent as an empty string.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Without a stored company record the half-day fields stay hidden, just as when the flag is not
  // true.
  const canApplyHalfDay = LocalStore.getRecord('company', CompanyCodec)?.canApplyHalfDay === true;
  // Works on the latest form rather than the one of this render: a picker calls back later, and
  // using the form as it was when the picker opened could undo changes made since.
  const change = (c: FormChange) => setForm((f) => changeForm(f, c));

  useEffect(() => {
    // The result is not used here; `pickType` reads the store when it is tapped.
    void DataUtils.requestListLeaveType();
  }, []);

  // The cleanup frees the photo of the earlier render when it is replaced or deleted, and the last
  // one when the page unmounts. That is why no handler calls `release` itself, and why every
  // change has to go through `setPhoto`.
  useEffect(() => () => photo?.release(), [photo]);

  // Opens the date picker for either end of the leave, at `currentTime` rather than at the field's
  // own value. Nothing here compares the two dates.
  const pickDate = (field: 'beginDate' | 'endDate', labelKey: string) =>
    void Pickers.showDatePicker({
      navigator,
      label: text(labelKey),
      selectDate: PDuration.parse(currentTime.toDate()),
      onConfirm: (chosen) => {
        const date = DateTime.local(chosen.year ?? 0, chosen.month, chosen.day);
        // Carries the day over to the other field: after confirming 10 May as the begin date, the
        // end date picker opens at 10 May.
        setCurrentTime(date);
        change({
          kind: 'date',
          field,
          text: DateUtil.formatDate(date, { format: DateUtil.dateFormat }),
        });
      },
    });

  // Until one is confirmed, the form holds an empty string and the field shows its hint, so a
  // displayed AM or PM may not have been chosen.
  const pickHalf = (field: 'beginHalf' | 'endHalf', labelKey: string) =>
    void Pickers.showSinglePicker({
      navigator,
      label: text(labelKey),
      data: HALF_DAYS,
      onConfirm: (_, index) => change({ kind: 'half', field, text: HALF_DAYS[index] ?? '' }),
    });

  const pickType = () => {
    // Refreshes the store for the next tap; this one offers what the store holds now.
    void DataUtils.requestListLeaveType();
    // Taken once per tap. A refresh that arrives while the picker is open does not touch this
    // list, so the index confirmed later still fits it.
    const types = LocalStore.getRecordList('leaveTypes', LeaveTypeCodec);
    // With the types Annual and Sick, the second entry reads "Sick SICK".
    const showLeaveTypeList = types.map((t) => `${t.name} ${t.code}`);
    // Covers a first request that has not arrived or brought nothing; the refresh above may fill
    // the list for another tap.
    if (showLeaveTypeList.length === 0) {
      AppOverlay.showError(text('no_leave_type'));
      return;
    }
    void Pickers.showSinglePicker({
      navigator,
      label: text('leave_type'),
      data: showLeaveTypeList,
      // Entries and `types` have the same order, so the index finds the code: index 1 gives the
      // text "Sick SICK" and the code `SICK`. Only the code is needed by the server; the text is
      // what the field shows.
      onConfirm: (entry, index) =>
        change({ kind: 'type', text: entry, code: types[index]?.code ?? '' }),
    });
  };

  const submit = useSingleRun(async () => {
    // An enabled button does not mean a complete form, since a remark alone enables it. The check
    // comes before the overlay, so a missing field costs neither a file read nor a request.
    const missing = firstMissing(form);
    if (missing !== null) {
      AppOverlay.showError(text(missing));
      return;
    }
    // The overlay text is a key the tables do not hold, so it reads as itself.
    AppOverlay.showLoading(AppLocalizations.of().getMultilingualText('loading'));
    // Two results must be kept apart: an empty string means that no photo is attached, null that
    // the attached one could not be read.
    const binary = photo === null ? '' : await photo.readBase64();
    if (binary === null) {
      // Sent as no attachment, the leave would go without the photo the user still sees.
      AppOverlay.showError(text('loading_failed'));
      return;
    }
    // Built from the fields and the content just read, so a retry after a failure reads the photo
    // again.
    const code = await DataUtils.applyLeave(applyBody(form, binary));
    // Only a success closes the form: after a failure everything typed and picked stays,
    // to be corrected or sent again.
    if (AnswerView.action(code, 'leave_success')) navigator.popRoute(routeId);
  });

  // Builds the ids that tie each label to its field; the same name must be used on both sides.
  const label = (name: string) => `${ids}-${name}`;
  return (
    <PageScaffold
      title={text('apply_leave')}
      actions={
        <TitleBarAction label={text('submit')} enabled={form.submitEnabled} onPress={submit} />
      }
    >
      <div className="apply-card">
        <Row
          labelId={label('begin')}
          label={text('begin_date')}
          field={
            <PickerField
              labelId={label('begin')}
              text={form.beginDate}
              hint={DATE_HINT}
              onPress={() => pickDate('beginDate', 'begin_date')}
            />
          }
          extra={
            canApplyHalfDay && (
              <PickerField
                id={label('begin-half')}
                labelId={label('begin')}
                text={form.beginHalf}
                hint="AM"
                centred
                onPress={() => pickHalf('beginHalf', 'begin_date')}
              />
            )
          }
        />
        <Row
          labelId={label('end')}
          label={text('end_date')}
          field={
            <PickerField
              labelId={label('end')}
              text={form.endDate}
              hint={DATE_HINT}
              onPress={() => pickDate('endDate', 'end_date')}
            />
          }
          extra={
            canApplyHalfDay && (
              <PickerField
                id={label('end-half')}
                labelId={label('end')}
                text={form.endHalf}
                hint="PM"
                centred
                onPress={() => pickHalf('endHalf', 'end_date')}
              />
            )
          }
        />
        <Row
          labelId={label('type')}
          label={text('leave_type')}
          oneLineLabel
          field={
            <PickerField
              labelId={label('type')}
              text={form.leaveTypeText}
              hint={text('select_type')}
              onPress={pickType}
            />
          }
        />
        <Row
          labelId={label('remark')}
          label={text('remark')}
          field={
            <HintedInput
              className="apply-remark"
              aria-labelledby={label('remark')}
              value={form.remark}
              // The server refuses a longer remark.
              maxLength={REMARK_MAX}
              hintKey="remark_hint"
              enterKeyHint="done"
              onValueChange={(typed) => change({ kind: 'remark', text: typed })}
            />
          }
        />
        <Row
          labelId={label('file')}
          label={text('file')}
          field={
            <div className="apply-photo">
              {photo === null ? (
                <button
                  type="button"
                  className="apply-photo-button"
                  aria-labelledby={label('file')}
                  onClick={() => showAttachmentSheet(setPhoto)}
                >
                  <img src="images/photo.png" width={90} alt="" />
                </button>
              ) : (
                <>
                  <img src={photo.previewUrl} width={90} alt={text('photo')} />
                  <button
                    type="button"
                    className="apply-photo-delete"
                    aria-label={text('delete')}
                    onClick={() => setPhoto(null)}
                  >
                    <img src="images/delete.png" width={16} height={16} alt="" />
                  </button>
                </>
              )}
            </div>
          }
        />
      </div>
    </PageScaffold>
  );
}
