/*
 * Shows one month of attendance as collapsible days beneath a period bar, a legend and a column
 * header. A change of month drives a request, whose result is read from the local store as a list
 * of days. Each day's title is built from its date, its two work periods and its status, while
 * dayNotes fills the part that expands. The title helpers are plain functions rather than
 * components, so they add no component of their own to each row.
 */
import { Fragment } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import type { AppLocalizations } from '../../i18n/localizations';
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

// Every element of a row counts 31 times: the day's images are backgrounds of fixed classes,
// the title's parts sit directly in the tile's header, the two periods are two lines of one
// text, and a status holds only its marks (the empty cells are the rest of its grid).
function dayStatus(day: Attendance, l10n: AppLocalizations) {
  // A day off shows its description in place of marks, even if it has late or early texts; those
  // still appear among the notes, which do not look at working.
  if (!day.working)
    return <div className="day-status day-status-text">{day.description ?? ''}</div>;
  // Has three entries when all three marks apply and four otherwise, so the class below ends in 3
  // or 4. A day that is only late gives beLate and three nulls: the class day-status-of-4 with a
  // single span in it.
  const cells = statusCells(day);
  return (
    <div className={`day-status day-status-of-${cells.length}`}>
      {cells.map(
        (icon) =>
          icon !== null && (
            <span
              key={icon}
              className={`day-mark-${icon}`}
              role="img"
              aria-label={l10n.getMultilingualText(STATUS_TEXT_KEYS[icon])}
            />
          ),
      )}
    </div>
  );
}

/**
 * Returns a fragment so that the date, periods and status become direct children of the tile's
 * header. A missing period becomes an empty line: with only the second one set, the text starts
 * with the line break and the period keeps its place on the second line.
 */
function dayTitle(day: Attendance, l10n: AppLocalizations) {
  return (
    <>
      <div className={day.working ? 'day-date day-date-working' : 'day-date day-date-off'}>
        {day.dateText}
      </div>
      <div className="day-periods">{`${day.workTimePart1 ?? ''}\n${day.workTimePart2 ?? ''}`}</div>
      {dayStatus(day, l10n)}
    </>
  );
}

/** The staff member's attendance of one month, one collapsible entry per day. */
export default function DailyAttendancePage() {
  const l10n = useAppLocalizations();
  const period = usePeriod('month');
  // The request covers one month, so the day of the chosen date is not sent.
  const { year, month } = period.date;
  // The request and the store read are separate functions: the first fetches the month, the second
  // decodes what is stored under 'attendances'. The last argument is the text key for a month
  // without data.
  const list = useNewestList(
    () => DataUtils.requestListAttendance({ year, month }),
    () => LocalStore.getRecordList('attendances', AttendanceCodec),
    [period.date],
    'no_attendance_data',
  );

  // The legend and the column header stand outside ListArea, so they do not depend on the list's
  // state.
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
                <MyExpansionTile role="listitem" title={dayTitle(day, l10n)}>
                  {dayNotes(day).map((note, n) => (
                    <span key={n} className="day-note">
                      {note}
                    </span>
                  ))}
                </MyExpansionTile>
              </Fragment>
            ))}
          </ScrollingList>
        )}
      </ListArea>
    </PageScaffold>
  );
}
