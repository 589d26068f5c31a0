/*
 * Shows one application in full and lets the user approve or reject it while it is waiting. The id
 * from the route drives a request, and the record is then read back from LocalStore as a list of
 * at most one. decisionArea chooses its content by that record's status. Both decisions run
 * through decide and answered, and a successful one raises a counter that loads the application
 * again, so the new status comes from the server and is not assumed.
 */
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { LeaveOfDepartmentCodec } from '../../models/leave_of_department';
import type { LeaveOfDepartment } from '../../models/leave_of_department';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { useRoute } from '../../utils/route_context';
import { useNewestList } from '../../utils/use_newest_list';
import { ViewUtils } from '../../utils/view_utils';
import { ListArea } from '../../widgets/list_area';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SessionEnded, sessionEndedText } from '../myLeaves/leave_list_frame';
import { attachmentIcons } from './attachment_icons';
import { confirmReject } from './reject_leave_dialog';
import './leave_management_details_page.css';
import { useSingleRun } from '../../utils/single_run';

/**
 * These words are sent to the server as they stand, and a decided record carries the same ones in
 * its status.
 */
type Decision = 'APPROVED' | 'REJECTED';

function Line({
  label,
  children,
  labelId,
}: {
  label: string;
  children: ReactNode;
  /**
   * Needed only when the value is an input field, which names itself by pointing at this label.
   */
  labelId?: string;
}) {
  return (
    <div className="details-line">
      <span className="details-label" id={labelId}>
        {label}
      </span>
      <div className="details-value">{children}</div>
    </div>
  );
}

/**
 * A null file list is drawn as an empty one. The icon path can serve as the key because
 * attachmentIcons returns each path at most once for a name.
 */
function Attachments({ leave }: { leave: LeaveOfDepartment }) {
  return (
    <ul className="details-files">
      {(leave.leaveFileResponseDtos ?? []).map((file) => (
        <li key={file.leaveFileId}>
          <button
            type="button"
            className="details-file"
            onClick={() => void ViewUtils.launchURL(file.filePath ?? '')}
          >
            {attachmentIcons(file.fileName ?? '').map((icon) => (
              <img key={icon} src={icon} width={30} height={30} alt="" />
            ))}
            <span className="details-file-name">{file.fileName ?? ''}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** One application of the department in full, with its decision or the means to make it. */
export default function LeaveManagementDetailsPage() {
  const l10n = useAppLocalizations();
  const text = (key: string) => l10n.getMultilingualText(key);
  const { args } = useRoute();
  // Route arguments are untyped, so anything but a number becomes 0, and the request is still sent
  // with that id.
  const leaveId = typeof args.leaveId === 'number' ? args.leaveId : 0;
  const reasonId = useId();
  // Kept for the life of the page, across the reload after a decision.
  const [reason, setReason] = useState('');
  // The id stays the same after a decision, so this counter is the dependency that makes the list
  // load again.
  const [draws, setDraws] = useState(0);
  // The first function asks the server and the second reads the stored result. A missing record
  // becomes an empty list, which lets a single application use the same loading and error display
  // as the real lists.
  const answer = useNewestList(
    () => DataUtils.findLeavePost({ leaveId }),
    () => {
      const record = LocalStore.getRecord('leaveOfDepartment', LeaveOfDepartmentCodec);
      return record === null ? [] : [record];
    },
    [leaveId, draws],
  );
  const redraw = () => setDraws((n) => n + 1);

  /** Approval goes without asking; the typed reason goes with either decision. */
  const decide = (status: Decision, leave: LeaveOfDepartment) => {
    // The overlay text is a key the tables do not hold, so it reads as itself.
    AppOverlay.showLoading(AppLocalizations.of().getMultilingualText('loading'));
    // The reason is read when the decision is sent. The returned promise gives the answer code,
    // which both the approval and the reject dialog pass on to answered.
    return DataUtils.approveLeave({ leaveId: leave.leaveId, status, rejectReason: reason });
  };
  // The status is fixed first and the code comes later, so the inner function can be handed over
  // as a callback. A refused decision, such as a rejection without a reason answered with 7005,
  // does not reload, and the buttons and the typed text stay.
  const answered = (status: Decision) => (code: number) => {
    // The success toast names the decision taken.
    if (AnswerView.action(code, status === 'REJECTED' ? 'rejected' : 'successful_leave')) redraw();
  };
  // The chain includes answered, so the promise given to useSingleRun settles only after the code
  // has been handled.
  const approve = useSingleRun((leave: LeaveOfDepartment) =>
    decide('APPROVED', leave).then(answered('APPROVED')),
  );

  // Works from the loaded status, so after a decision the buttons stay until the reload brings the
  // decided record.
  const decisionArea = (leave: LeaveOfDepartment) => {
    switch (leave.status) {
      case 'APPROVED':
        return (
          <div className="details-card">
            <Line label={text('leave_status')}>
              <span className="details-approved">{text('leave_management_approved')}</span>
            </Line>
          </div>
        );
      // Shows the reason stored with the application, not the text typed on this page.
      case 'REJECTED':
        return (
          <div className="details-card">
            <Line label={text('rejectReason')}>{leave.rejectReason ?? ''}</Line>
            <Line label={text('leave_status')}>
              <span className="details-rejected">{text('rejected')}</span>
            </Line>
          </div>
        );
      // One text field serves both buttons. Approve sends at once, while Reject hands
      // confirmReject two functions, the first of which sends the request, so nothing is sent or
      // covered by the loading display when the button is pressed.
      case 'SUBMITTED':
        return (
          <div className="details-card">
            <Line label={text('rejectReason')} labelId={reasonId}>
              <textarea
                className="details-reason"
                aria-labelledby={reasonId}
                rows={1}
                maxLength={1000}
                value={reason}
                placeholder={text('rejectReason_hint')}
                onChange={(e) => setReason(e.target.value)}
              />
            </Line>
            <div className="details-buttons">
              <button type="button" className="details-approve" onClick={() => approve(leave)}>
                {text('approve')}
              </button>
              <button
                type="button"
                className="details-reject"
                onClick={() => confirmReject(() => decide('REJECTED', leave), answered('REJECTED'))}
              >
                {text('reject')}
              </button>
            </div>
          </div>
        );
      // With any other status the details are shown without a status line or buttons.
      default:
        return null;
    }
  };

  // An ended session replaces the whole list area, so no details or buttons are drawn beside its
  // message.
  const ended = sessionEndedText(answer);
  // An empty list leaves the destructured leave undefined, and the check on it then draws nothing.
  // The department line disappears when it is null, whereas other missing values keep their label
  // with an empty text. The file line needs at least one file.
  return (
    <PageScaffold title="">
      {ended !== null ? (
        <SessionEnded text={ended} />
      ) : (
        <ListArea list={answer}>
          {([leave]) =>
            leave && (
              <div className="details-page">
                <div className="details-card">
                  {leave.departmentName !== null && (
                    <Line label={text('department')}>{leave.departmentName}</Line>
                  )}
                  <Line label={text('staff_no')}>{leave.staffNo ?? ''}</Line>
                  <Line label={text('staffName')}>{leave.staffName ?? ''}</Line>
                  <Line label={text('leave_type')}>{leave.type}</Line>
                  <Line label={text('dateRange')}>
                    <span className="details-range">{leave.dateRange}</span>
                  </Line>
                  <Line label={text('leave_day')}>{leave.day}</Line>
                  <Line label={text('leave_balance')}>{leave.balance ?? ''}</Line>
                  <Line label={text('remark')}>{leave.remark ?? ''}</Line>
                  {(leave.leaveFileResponseDtos?.length ?? 0) > 0 && (
                    <Line label={text('file')}>
                      <Attachments leave={leave} />
                    </Line>
                  )}
                </div>
                {decisionArea(leave)}
              </div>
            )
          }
        </ListArea>
      )}
    </PageScaffold>
  );
}
