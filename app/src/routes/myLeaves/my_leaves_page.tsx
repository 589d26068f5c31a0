/*
 * Shows the user's leave applications for one year and one status, and leads on to applying, the
 * yearly summary and cancelling. A single `Item` in state holds both the year and the status.
 * Changing the tab, stepping the year or cancelling an application replaces that object, and the
 * new object makes the list load again. The add button opens a sheet whose entries depend on the
 * stored company's switches, and pending rows carry a cancel action that reloads the list on
 * success.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { CompanyCodec } from '../../models/company';
import { LeaveCodec } from '../../models/leave';
import type { Leave } from '../../models/leave';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil } from '../../utils/date_utils';
import { showDialog } from '../../utils/dialogs';
import { LocalStore } from '../../utils/local_store';
import { MyRouter } from '../../utils/my_router';
import { useNewestList } from '../../utils/use_newest_list';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useIsCN } from '../../widgets/period_bar';
import { LeftSlideActions, useOpenRowGroup } from '../../widgets/slide_actions';
import { RouteNames } from '../route_names';
import { BottomSheet, closeSheetThen } from './bottom_sheet';
import type { SheetEntry } from './bottom_sheet';
import { alertDialog } from './cancel_leave_dialog';
import { LeaveListFrame } from './leave_list_frame';
import { newItem } from './leave_list_item';
import type { Item, ListStatus } from './leave_list_item';
import { CANCEL_ACTION_WIDTH, CancelAction, LeaveRow } from './leave_row';
import './my_leaves_page.css';

/** The entries of the "add" sheet, as far as the company allows. */
export function leaveActions(
  company: { readonly canApplyLeave: boolean; readonly canReadLeaveSummary: boolean },
  text: (key: string) => string,
  shownYear: string,
): SheetEntry[] {
  // Looked up when an entry is pressed, not when the entries are built.
  const navigator = () => MyRouter.navigatorKey.currentState;
  const entries: SheetEntry[] = [];
  if (company.canApplyLeave) {
    entries.push({
      label: text('apply'),
      onPress: closeSheetThen(() => void navigator().pushNamed(RouteNames.applyLeave)),
    });
  }
  if (company.canReadLeaveSummary) {
    // The rule goes with this entry, whether or not the apply entry stands above it.
    entries.push({
      label: text('view_leave_summary'),
      ruleBefore: 'start',
      onPress: closeSheetThen(
        () => void navigator().pushNamed(RouteNames.summary, { year: shownYear }),
      ),
    });
  }
  return entries;
}

/**
 * The drawing is hidden from screen readers, so `label` is the button's only name.
 */
function AddIcon({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <button type="button" className="my-leaves-add" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" fill="none" />
      </svg>
    </button>
  );
}

/** The user's own applications of one year, approved or still pending. */
export default function MyLeavesPage() {
  const l10n = useAppLocalizations();
  const isCN = useIsCN();
  // The initializer runs on mount only, so the page starts on the approved tab at the current date
  // and later renders don't reset it.
  const [item, setItem] = useState<Item>(() => newItem('APPROVED'));
  // The order matters: index 0 is approved and 1 is submitted, as `selectedTab` and `onTab` below
  // assume. The titles are read once, on mount.
  const [tabTitles] = useState(() => [
    l10n.getMultilingualText('approved'),
    l10n.getMultilingualText('submitted'),
  ]);
  const rows = useOpenRowGroup();
  const company = LocalStore.getRecord('company', CompanyCodec);
  // With no stored company both switches are false, and the add button is not shown.
  const canApplyLeave = company?.canApplyLeave === true;
  const canReadLeaveSummary = company?.canReadLeaveSummary === true;

  // The dependency is the `Item` object itself, not its year and status. Listing those two values
  // instead would stop a reload after cancelling, since neither changes then.
  const list = useNewestList(
    () => DataUtils.requestListLeave({ year: item.date.year, status: item.status }),
    () => LocalStore.getRecordList('leaves', LeaveCodec),
    [item],
    'no_leave_data',
    // The apply and summary pages it opens do not make it load again.
    { reloadOnReturn: false },
  );

  // These three build on the latest state rather than the rendered one, so two quick steps forward
  // from 2024 reach 2026 even if no render came between them.
  const updateStatus = (status: ListStatus) => setItem((i) => newItem(status, i.date));
  const update = (years: number) =>
    setItem((i) => newItem(i.status, DateUtil.addYear(i.date, years)));
  // Same status and date in a new object; returning `i` itself would make React skip the update,
  // and nothing would load.
  const reload = () => setItem((i) => newItem(i.status, i.date));

  const showBottomSheet = () => {
    // The year is fixed when the sheet opens and travels to the summary as text, for example
    // "2024".
    const entries = leaveActions(
      { canApplyLeave, canReadLeaveSummary },
      (k) => l10n.getMultilingualText(k),
      DateUtil.formatDate(item.date, { format: DateUtil.yearFormat }),
    );
    void showDialog(
      function LeaveActionsSheet() {
        const text = AppLocalizations.of();
        return (
          <BottomSheet
            label={text.getMultilingualText('my_leaves')}
            entries={entries}
            cancelLabel={text.getMultilingualText('cancel')}
          />
        );
      },
      { placement: 'bottom', barrierDismissible: true },
    );
  };

  const buildItem = (leave: Leave, index: number) => {
    // The place in the list counted from 1, so the first leave has "1". The same string names the
    // row in the open-row group.
    const key = String(index + 1);
    // Only the pending tab offers cancelling; approved rows are plain and do not slide.
    if (item.status !== 'SUBMITTED') return <LeaveRow key={key} leave={leave} />;
    // `actionsWidth` has to match the width of the cancel button it uncovers. Pressing that button
    // only opens the confirmation; `reload` runs once the server has accepted the cancellation, so
    // a failure leaves the list as it is.
    return (
      <LeftSlideActions
        key={key}
        actionsWidth={CANCEL_ACTION_WIDTH}
        actions={
          <CancelAction
            label={l10n.getMultilingualText('cancel')}
            onPress={() => alertDialog(leave, reload)}
          />
        }
        exportHideActions={rows.exportHideActions(key)}
        actionsWillShow={rows.actionsWillShow(key)}
      >
        <LeaveRow leave={leave} />
      </LeftSlideActions>
    );
  };

  // The title and add button sit outside the list frame, so they stay when an ended session
  // replaces the year bar, tabs and list with its fixed text. Dividers go before each row but the
  // first: three leaves get two.
  return (
    <PageScaffold
      title={l10n.getMultilingualText('my_leaves')}
      scrollBody={false}
      actions={
        (canApplyLeave || canReadLeaveSummary) && (
          <AddIcon label={l10n.getMultilingualText('add')} onPress={showBottomSheet} />
        )
      }
    >
      <LeaveListFrame
        id="my-leaves"
        period={{ date: item.date, unit: 'year', isCN, onStep: update }}
        tabTitles={tabTitles}
        selectedTab={item.status === 'SUBMITTED' ? 1 : 0}
        onTab={(i) => updateStatus(i === 1 ? 'SUBMITTED' : 'APPROVED')}
        list={list}
      >
        {(leaves) => (
          <div className="my-leaves-list">
            {leaves.map((leave, i) => (
              <div key={i + 1}>
                {i > 0 && <div className="leave-list-divider" />}
                {buildItem(leave, i)}
              </div>
            ))}
          </div>
        )}
      </LeaveListFrame>
    </PageScaffold>
  );
}
