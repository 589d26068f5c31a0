import type { ReactNode } from 'react';
import { PeriodBar } from '../../widgets/period_bar';
import type { PeriodBarProps } from '../../widgets/period_bar';
import { UnderlineTabBar } from '../../widgets/underline_tab_bar';
import { LEAVE_TAB_INDICATOR } from '../../widgets/tab_indicator';
import { ListArea } from '../../widgets/list_area';
import type { ListAnswer } from '../../utils/use_newest_list';
import './leave_list_frame.css';

/** The fixed texts that replace a whole page's body when the session has ended. */
const SESSION_ENDED: ReadonlySet<string> = new Set(['TOKEN_INVALID', 'NO_ACTIVE']);

/** "TOKEN_INVALID" or "NO_ACTIVE" when the answer ended the session, else null. */
export function sessionEndedText(list: ListAnswer<unknown>): string | null {
  return list.state === 'failed' && SESSION_ENDED.has(list.text) ? list.text : null;
}

/** What an ended session leaves of a page. */
export function SessionEnded({ text }: { text: string }) {
  return <p className="leave-list-session-ended">{text}</p>;
}

interface LeaveListFrameProps<T> {
  readonly id: string;
  readonly period: PeriodBarProps;
  readonly tabTitles: readonly string[];
  readonly selectedTab: number;
  readonly onTab: (index: number) => void;
  readonly list: ListAnswer<T>;
  readonly children: (items: readonly T[]) => ReactNode;
}

/**
 * The body of the leave lists: the period bar, the tabs (changed by a tap only, never by a
 * swipe), a black rule and the list of the selected tab. An ended session leaves nothing
 * but its fixed text.
 */
export function LeaveListFrame<T>({
  id,
  period,
  tabTitles,
  selectedTab,
  onTab,
  list,
  children,
}: LeaveListFrameProps<T>) {
  const ended = sessionEndedText(list);
  if (ended !== null) return <SessionEnded text={ended} />;
  return (
    <>
      <PeriodBar {...period} />
      <UnderlineTabBar
        id={id}
        titles={tabTitles}
        selected={selectedTab}
        onTap={onTab}
        indicator={LEAVE_TAB_INDICATOR}
      />
      <div className="leave-list-rule" />
      <div
        className="leave-list-panel"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selectedTab}`}
      >
        <ListArea list={list}>{children}</ListArea>
      </div>
    </>
  );
}
