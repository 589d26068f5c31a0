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

export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="primary-button" onClick={onPress}>
      {label}
    </button>
  );
}
