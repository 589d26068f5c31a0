import { useAppLocalizations } from '../../i18n/locale_context';
import type { LeaveOfDepartment } from '../../models/leave_of_department';
import './department_leave_card.css';

/**
 * One application of the department. The waiting tab's cards are short; the decided tab's
 * add the decision. The layout follows the tab on screen, not each record's status.
 */
export function DepartmentLeaveCard({
  leave,
  decided,
  onPress,
}: {
  leave: LeaveOfDepartment;
  decided: boolean;
  onPress: () => void;
}) {
  const l10n = useAppLocalizations();
  const approved = leave.status === 'APPROVED';
  return (
    <button
      type="button"
      className={decided ? 'leave-card leave-card-decided' : 'leave-card'}
      onClick={onPress}
    >
      <span className="leave-card-days">{leave.daysText}</span>
      <span className="leave-card-body">
        <span className="leave-card-who">{`${leave.staffNo ?? ''} ${leave.staffName ?? ''}`}</span>
        <span className="leave-card-range">{leave.dateRange}</span>
        {decided && (
          <span className={approved ? 'leave-card-approved' : 'leave-card-rejected'}>
            {l10n.getMultilingualText(approved ? 'leave_management_approved' : 'rejected')}
          </span>
        )}
      </span>
    </button>
  );
}
