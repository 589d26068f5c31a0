/*
 * Lists the company's holidays for the year chosen in the period bar. The chosen date feeds the
 * request, the answer is read back from the local store under 'holidays', and ListArea receives
 * the resulting list and hands its holidays to the rows.
 */
import { useAppLocalizations } from '../../i18n/locale_context';
import { HolidayCodec } from '../../models/holiday';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useNewestList } from '../../utils/use_newest_list';
import { ListArea, ScrollingList } from '../../widgets/list_area';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodBar, usePeriod } from '../../widgets/period_bar';
import './company_holidays_page.css';

/** The company's holidays of one year. */
export default function CompanyHolidaysPage() {
  const l10n = useAppLocalizations();
  const period = usePeriod('year');
  // Only the year of the chosen date goes into the request.
  const { year } = period.date;
  // Takes the request, the read from the store, the date the list depends on, and the text key for
  // a year without holidays.
  const list = useNewestList(
    () => DataUtils.requestListHoliday({ year }),
    () => LocalStore.getRecordList('holidays', HolidayCodec),
    [period.date],
    'no_holiday_data',
  );

  return (
    <PageScaffold title={l10n.getMultilingualText('company_holidays')} scrollBody={false}>
      <PeriodBar {...period} />
      <ListArea list={list}>
        {(holidays) => (
          <ScrollingList>
            {holidays.map((holiday, i) => (
              <div key={i} role="listitem">
                <div className="holiday-date">{holiday.dateText}</div>
                <div className="holiday-description">{holiday.description ?? ''}</div>
              </div>
            ))}
          </ScrollingList>
        )}
      </ListArea>
    </PageScaffold>
  );
}
