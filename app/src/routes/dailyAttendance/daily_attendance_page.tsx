import { Fragment } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AttendanceCodec, type Attendance } from '../../models/attendance';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useNewestList } from '../../utils/use_newest_list';
import { MyExpansionTile } from '../../widgets/expansion_tile';
import { ListArea, ScrollingList } from '../../widgets/list_area';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodBar, usePeriod } from '../../widgets/period_bar';
import { AttendanceLegend } from './attendance_legend';
import { dayNotes, statusCells, STATUS_TEXT_KEYS } from './status_cells';
import './daily_attendance_page.css';

// The day's images are backgrounds of fixed classes: 31 rows of image elements cost a frame.
function DayStatus({ day }: { day: Attendance }) {
  const l10n = useAppLocalizations();
  if (!day.working)
    return <div className="day-status day-status-text">{day.description ?? ''}</div>;
  return (
    <div className="day-status">
      {statusCells(day).map((icon, i) => (
        <span
          key={i}
          className={icon === null ? 'day-status-cell' : `day-status-cell day-mark-${icon}`}
          role={icon === null ? undefined : 'img'}
          aria-label={icon === null ? undefined : l10n.getMultilingualText(STATUS_TEXT_KEYS[icon])}
        />
      ))}
    </div>
  );
}

function DayTitle({ day }: { day: Attendance }) {
  return (
    <div className="day-title">
      <div className={day.working ? 'day-date day-date-working' : 'day-date day-date-off'}>
        {day.dateText}
      </div>
      <div className="day-periods">
        <span>{day.workTimePart1 ?? ''}</span>
        <span>{day.workTimePart2 ?? ''}</span>
      </div>
      <DayStatus day={day} />
    </div>
  );
}

/** The staff member's attendance of one month, one collapsible entry per day. */
export default function DailyAttendancePage() {
  const l10n = useAppLocalizations();
  const period = usePeriod('month');
  const { year, month } = period.date;
  const list = useNewestList(
    () => DataUtils.requestListAttendance({ year, month }),
    () => LocalStore.getRecordList('attendances', AttendanceCodec),
    [period.date],
    'no_attendance_data',
  );

  return (
    <PageScaffold title={l10n.getMultilingualText('daily_attendance')} scrollBody={false}>
      <PeriodBar {...period} />
      <AttendanceLegend />
      <div className="list-divider" />
      <div className="list-header attendance-header">
        <span className="day-part-date">{l10n.getMultilingualText('date')}</span>
        <span className="day-part-periods">{l10n.getMultilingualText('attendance_time')}</span>
        <span className="day-part-status">{l10n.getMultilingualText('status')}</span>
      </div>
      <div className="list-divider" />
      <ListArea list={list}>
        {(days) => (
          <ScrollingList className="daily-days">
            {days.map((day, i) => (
              <Fragment key={i}>
                {i > 0 && <div className="list-divider" />}
                <div role="listitem">
                  <MyExpansionTile title={<DayTitle day={day} />}>
                    {dayNotes(day).map((note, n) => (
                      <span key={n} className="day-note">
                        {note}
                      </span>
                    ))}
                  </MyExpansionTile>
                </div>
              </Fragment>
            ))}
          </ScrollingList>
        )}
      </ListArea>
    </PageScaffold>
  );
}
