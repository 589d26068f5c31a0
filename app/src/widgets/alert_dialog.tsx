import type { ReactNode } from 'react';
import './alert_dialog.css';

interface AlertDialogProps {
  readonly title?: string;
  readonly content: ReactNode;
  readonly actions: readonly { readonly label: string; readonly onPress: () => void }[];
}

/** The shared dialog look: optional title, message, buttons in a row at the bottom. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      {title !== undefined && <h2 className="alert-dialog-title">{title}</h2>}
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button key={a.label} type="button" onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
