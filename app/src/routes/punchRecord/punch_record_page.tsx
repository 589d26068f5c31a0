import { Fragment } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { PunchRecordCodec, type PunchRecord } from '../../models/punch_record';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useNewestList } from '../../utils/use_newest_list';
import { ListArea, ScrollingList } from '../../widgets/list_area';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodBar, usePeriod } from '../../widgets/period_bar';
import { punchGridRows } from './punch_grid';
import './punch_record_page.css';

function PunchRow({ record }: { record: PunchRecord }) {
  return (
    <div className="punch-row">
      <div className="punch-row-date">{record.dateText}</div>
      <div className="punch-row-times">
        {punchGridRows(record).map((row, r) =>
          row.map((time, c) => (
            <span key={`${r}-${c}`} className="punch-cell">
              {time}
            </span>
          )),
        )}
      </div>
    </div>
  );
}

/** The staff member's punches of one month, one row per day. */
export default function PunchRecordPage() {
  const l10n = useAppLocalizations();
  const period = usePeriod('month');
  const { year, month } = period.date;
  const list = useNewestList(
    () => DataUtils.listDailyPunchCard({ year, month }),
    () => LocalStore.getRecordList('punchRecord', PunchRecordCodec),
    [period.date],
    'no_punch_data',
  );

  return (
    <PageScaffold title={l10n.getMultilingualText('punch_record')} scrollBody={false}>
      <PeriodBar {...period} />
      <ListArea list={list}>
        {(records) => (
          <>
            <div className="list-header punch-header">
              <span className="punch-part-date">{l10n.getMultilingualText('date')}</span>
              <span className="punch-part-times">{l10n.getMultilingualText('punch_time')}</span>
            </div>
            <div className="list-divider" />
            <ScrollingList>
              {records.map((record, i) => (
                <Fragment key={i}>
                  {i > 0 && <div className="list-divider" />}
                  <div role="listitem">
                    <PunchRow record={record} />
                  </div>
                </Fragment>
              ))}
            </ScrollingList>
          </>
        )}
      </ListArea>
    </PageScaffold>
  );
}
