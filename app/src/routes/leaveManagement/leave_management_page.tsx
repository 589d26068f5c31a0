/*
 * Lists one month of the department's applications on two tabs and opens one on a press. The tab's
 * status and the month live together in a single item, and the list is loaded again when that item
 * changes. The frame's callbacks replace the item, the request stores its answer, and the cards
 * are drawn from the stored records.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { LeaveOfDepartmentCodec } from '../../models/leave_of_department';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil } from '../../utils/date_utils';
import { LocalStore } from '../../utils/local_store';
import { useNavigator } from '../../utils/route_context';
import { useNewestList } from '../../utils/use_newest_list';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useIsCN } from '../../widgets/period_bar';
import { LeaveListFrame } from '../myLeaves/leave_list_frame';
import { newItem } from '../myLeaves/leave_list_item';
import type { Item, ListStatus } from '../myLeaves/leave_list_item';
import { RouteNames } from '../route_names';
import { DepartmentLeaveCard } from './department_leave_card';

/** The department's applications of one month, waiting or decided. */
export default function LeaveManagementPage() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const isCN = useIsCN();
  const [item, setItem] = useState<Item>(() => newItem('SUBMITTED'));
  // Looked up once on mounting, so the frame gets the same array on each drawing.
  const [tabTitles] = useState(() => [
    l10n.getMultilingualText('submitted'),
    l10n.getMultilingualText('leave_management_approved'),
  ]);
  const list = useNewestList(
    () =>
      DataUtils.requestListLeaveOfDepartment({
        year: item.date.year,
        month: item.date.month,
        status: item.status,
      }),
    () => LocalStore.getRecordList('leaveOfDepartments', LeaveOfDepartmentCodec),
    [item],
    undefined,
    // A decision on the details page shows here once the month or the tab moves.
    { reloadOnReturn: false },
  );
  // Changing the tab keeps the month on screen.
  const updateStatus = (status: ListStatus) => setItem((i) => newItem(status, i.date));
  // Stepping keeps the tab. Starting from the latest item makes two quick steps add up: two steps
  // of 1 from March reach May.
  const update = (months: number) =>
    setItem((i) => newItem(i.status, DateUtil.addMonths(i.date, months)));

  // Tab 0 stands for SUBMITTED and tab 1 for APPROVED, in both directions. The cards take their
  // layout from the tab, not from each record. A press passes on only the id, and the details page
  // loads the record itself.
  return (
    <PageScaffold title={l10n.getMultilingualText('leave_management')} scrollBody={false}>
      <LeaveListFrame
        id="leave-management"
        period={{ date: item.date, unit: 'month', isCN, onStep: update }}
        tabTitles={tabTitles}
        selectedTab={item.status === 'SUBMITTED' ? 0 : 1}
        onTab={(i) => updateStatus(i === 0 ? 'SUBMITTED' : 'APPROVED')}
        list={list}
      >
        {(leaves) =>
          leaves.map((leave, i) => (
            <DepartmentLeaveCard
              key={i}
              leave={leave}
              decided={item.status !== 'SUBMITTED'}
              onPress={() =>
                void navigator.pushNamed(RouteNames.leaveManagementDetails, {
                  leaveId: leave.leaveId,
                })
              }
            />
          ))
        }
      </LeaveListFrame>
    </PageScaffold>
  );
}
