import type { ReactNode } from 'react';
import { MyRouter } from '../../utils/my_router';
import './bottom_sheet.css';

export interface SheetEntry {
  readonly label: string;
  readonly icon?: string;
  readonly onPress: () => void;
  /** A thin rule above the entry, indented at the start or at both ends. */
  readonly ruleBefore?: 'start' | 'both';
}

/** Closes the sheet on top, then goes on: what every entry of these sheets does first. */
export function closeSheetThen(action: () => void): () => void {
  return () => {
    MyRouter.navigatorKey.currentState.pop();
    action();
  };
}

/** One full-width entry of a sheet. */
function SheetButton({
  label,
  icon,
  onPress,
  tone = 'plain',
}: {
  readonly label: string;
  readonly icon?: string;
  readonly onPress: () => void;
  readonly tone?: 'plain' | 'accent';
}) {
  return (
    <button
      type="button"
      className={icon ? 'sheet-entry sheet-entry-icon' : `sheet-entry sheet-entry-${tone}`}
      onClick={onPress}
    >
      {icon && <img src={icon} width={30} alt="" />}
      <span className="sheet-entry-text">{label}</span>
    </button>
  );
}

/** A column of entries, a grey band, then the accent cancel entry. */
export function BottomSheet({
  label,
  entries,
  cancelLabel,
}: {
  readonly label: string;
  readonly entries: readonly SheetEntry[];
  readonly cancelLabel: string;
}) {
  const rows: ReactNode[] = [];
  for (const { ruleBefore, ...entry } of entries) {
    if (ruleBefore) {
      rows.push(
        <div
          key={`rule-${entry.label}`}
          className={ruleBefore === 'both' ? 'sheet-rule sheet-rule-both' : 'sheet-rule'}
        />,
      );
    }
    rows.push(<SheetButton key={entry.label} {...entry} />);
  }
  return (
    <div className="bottom-sheet" role="dialog" aria-modal="true" aria-label={label}>
      {rows}
      <div className="sheet-band" />
      <SheetButton
        label={cancelLabel}
        tone="accent"
        onPress={() => MyRouter.navigatorKey.currentState.pop()}
      />
    </div>
  );
}
