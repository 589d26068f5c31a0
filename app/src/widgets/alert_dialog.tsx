import { useId, type ReactNode } from 'react';
import './alert_dialog.css';

export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Accent (the default) for the action that goes ahead, grey for cancel and the like. */
  readonly tone?: 'accent' | 'grey';
}

interface AlertDialogProps {
  readonly title?: string;
  /** A title in the accent colour instead of the text colour. */
  readonly titleTone?: 'plain' | 'accent';
  readonly content: ReactNode;
  readonly actions: readonly DialogAction[];
}

/** The shared dialog look: optional title, message, buttons in a row at the bottom. */
export function AlertDialog({ title, titleTone = 'plain', content, actions }: AlertDialogProps) {
  const contentId = useId();
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      // A dialog without a title is named by its message, so a screen reader says what it asks.
      aria-labelledby={title === undefined ? contentId : undefined}
    >
      {title !== undefined && (
        <h2
          className={
            titleTone === 'accent'
              ? 'alert-dialog-title alert-dialog-title-accent'
              : 'alert-dialog-title'
          }
        >
          {title}
        </h2>
      )}
      <div className="alert-dialog-content" id={contentId}>
        {content}
      </div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={a.tone === 'grey' ? 'alert-dialog-action-grey' : undefined}
            onClick={a.onPress}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
