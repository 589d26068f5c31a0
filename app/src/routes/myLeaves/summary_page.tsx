import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { SummaryCodec } from '../../models/summary';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { useNewestList } from '../../utils/use_newest_list';
import { ListArea } from '../../widgets/list_area';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SessionEnded, sessionEndedText } from './leave_list_frame';
import './summary_page.css';

/** The title: every "#year#" of the template stands for the year. */
export function summaryTitle(template: string, year: string): string {
  return template.replaceAll('#year#', year);
}

/** The leave balances of one year. */
export default function SummaryPage() {
  const l10n = useAppLocalizations();
  const text = (key: string) => l10n.getMultilingualText(key);
  const { args } = useRoute();
  const year = typeof args.year === 'string' ? args.year : '';
  // Read with the list, from the same answer.
  const [showBalance, setShowBalance] = useState(false);
  const list = useNewestList(
    () => DataUtils.requestListLeaveSummary({ year: Number(year) }),
    () => {
      setShowBalance(LocalStore.getBool('showBalance'));
      return LocalStore.getRecordList('summaries', SummaryCodec);
    },
    [year],
  );
  const ended = sessionEndedText(list);
  const columns = showBalance ? 'summary-four' : 'summary-three';

  return (
    <PageScaffold title={summaryTitle(text('leave_summary'), year)} scrollBody={false}>
      {ended !== null ? (
        <SessionEnded text={ended} />
      ) : (
        <ListArea list={list}>
          {(rows) => (
            <div className={`summary-table ${columns}`} role="table">
              <div className="summary-row summary-head" role="row">
                <span role="columnheader">{text('leave_type')}</span>
                <span role="columnheader">{text('used')}</span>
                {showBalance && <span role="columnheader">{text('balance')}</span>}
              </div>
              {rows.map((row, i) => (
                <div key={i} className="summary-row" role="row">
                  <span role="cell" className="summary-type">
                    {row.type}
                  </span>
                  <span role="cell">{row.used}</span>
                  {showBalance && <span role="cell">{row.balance ?? ''}</span>}
                </div>
              ))}
            </div>
          )}
        </ListArea>
      )}
    </PageScaffold>
  );
}
