import type { Leave } from '../../models/leave';
import './leave_row.css';

/** One application: its dates on the left, its length on the right, as the server wrote them. */
export function LeaveRow({ leave }: { leave: Leave }) {
  return (
    <div className="leave-row">
      <span className="leave-row-range">{leave.dateRange}</span>
      <span className="leave-row-days">{leave.daysText}</span>
    </div>
  );
}

/** The red cancel action under a pending row. */
/** Wide enough for the longest of the three "cancel" texts ("Cancelar") at its size. */
export const CANCEL_ACTION_WIDTH = 80;

export function CancelAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="leave-row-cancel" onClick={onPress}>
      {label}
    </button>
  );
}
