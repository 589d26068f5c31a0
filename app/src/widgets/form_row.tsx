import type { ReactNode } from 'react';
import './form_row.css';

/** A label on the left, its control on the right, a thin divider below. */
export function FormRow({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor: string;
  children: ReactNode;
}) {
  return (
    <div className="form-row">
      <label className="form-row-label" htmlFor={htmlFor}>
        {label}
      </label>
      <div className="form-row-control">{children}</div>
    </div>
  );
}

/** The rows of one form, their fields aligned in one column. */
export function FormColumns({ children }: { children: ReactNode }) {
  return <div className="form-columns">{children}</div>;
}

export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="primary-button" onClick={onPress}>
      {label}
    </button>
  );
}
