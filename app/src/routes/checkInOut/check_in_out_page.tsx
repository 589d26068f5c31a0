/*
 * Loads today's record on mount and after each language change, then draws the working hours, the
 * punch button and the list of punches. The load's answer decides between a spinner, a failure
 * text and the records, while the record itself is read back from LocalStore and not kept in
 * state. The punch button opens the method sheet and hands it a callback that loads again and
 * raises a counter passed to the list.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations, useLocale } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { CheckInOutCodec } from '../../models/check_in_out';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { useSingleRun } from '../../utils/single_run';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Spinner } from '../../widgets/spinner';
import { openMethodSheet } from './open_method_sheet';
import { RecordList } from './record_list';
import './check_in_out_page.css';

/**
 * 'ready' carries no data, because the record is taken from the store when the page is drawn.
 */
type Body =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'ready' };

/** Today's working hours and punches, and the button that opens the punch methods. */
export default function CheckInOutPage() {
  const l10n = useAppLocalizations();
  const locale = useLocale();
  // The answer of the load made for the language on screen; a rebuilt page loads anew.
  const [answered, setAnswered] = useState<{ readonly locale: string; readonly body: Body } | null>(
    null,
  );
  // An answer counts only for the locale it was loaded under. After a switch from en_US to pt_PT
  // the old one no longer matches, so the spinner shows in that very render without a state reset.
  const body: Body = answered?.locale === locale ? answered.body : { kind: 'loading' };
  // Raised after a punch or when a punch page closed: only the record list redraws.
  const [refreshes, setRefreshes] = useState(0);
  const alive = useRef(true);
  const { id: routeId } = useRoute();

  useEffect(() => {
    // Raised again on each run, since the cleanup of the run before, for the former locale, has
    // cleared it.
    alive.current = true;
    void DataUtils.findDailyCheckInOut().then((code) => {
      if (!alive.current) return;
      // A null here means the records can be drawn; otherwise it is the text to show in their
      // place.
      const failure = AnswerView.list(code);
      if (failure !== null) {
        setAnswered({ locale, body: { kind: 'failed', text: failure } });
        return;
      }
      const record = LocalStore.getRecord('checkInOut', CheckInOutCodec);
      const say = (key: string) =>
        AppOverlay.showError(AppLocalizations.of().getMultilingualText(key));
      // The loose comparison catches null and undefined, and with it a missing record. One absent
      // period is enough for the message, and the records are still drawn.
      if (record?.workTimePart1 == null || record.workTimePart2 == null) say('no_work_time_part');
      if (record === null || record.items.length === 0) say('no_check_in_out_data');
      setAnswered({ locale, body: { kind: 'ready' } });
    });
    return () => {
      alive.current = false;
    };
  }, [locale]);

  // Leaves `body` alone, so the page does not fall back to the spinner: whatever the code, the
  // counter goes up and the page stays as it is around the list.
  const reloadRecords = () => {
    void DataUtils.findDailyCheckInOut().then(() => {
      if (alive.current) setRefreshes((n) => n + 1);
    });
  };

  // Until the sheet has closed: a second tap while its code is on the way opens no second one.
  const punch = useSingleRun(() => openMethodSheet(routeId, reloadRecords));

  // Read in every render. Before the first load it may be null, which the markup below turns into
  // empty texts.
  const record = LocalStore.getRecord('checkInOut', CheckInOutCodec);
  return (
    <PageScaffold title={l10n.getMultilingualText('check_in_out')}>
      {body.kind === 'loading' && <Spinner overlay />}
      {body.kind === 'failed' && <div className="check-in-out-failed">{body.text}</div>}
      {body.kind === 'ready' && (
        <div className="check-in-out">
          <h2 className="check-in-out-heading">
            {`${l10n.getMultilingualText('working_hours')} (${record?.dateText ?? ''})`}
          </h2>
          <div className="check-in-out-card">
            <div className="check-in-out-periods">
              <span data-testid="work-time-part-1">{record?.workTimePart1 ?? ''}</span>
              <span data-testid="work-time-part-2">{record?.workTimePart2 ?? ''}</span>
            </div>
            <div className="check-in-out-divider" />
          </div>
          <button type="button" className="check-in-out-punch" onClick={() => punch()}>
            {l10n.getMultilingualText('punch')}
          </button>
          <h2 className="check-in-out-heading">{l10n.getMultilingualText('punch_list')}</h2>
          <RecordList refreshes={refreshes} />
        </div>
      )}
    </PageScaffold>
  );
}
