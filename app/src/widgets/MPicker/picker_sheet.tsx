/*
 * Lays out the frame that the date and single pickers share: a modal dialog with two localized
 * buttons above whatever wheels are passed in. It keeps no state and does not close itself, so the
 * handlers given by the caller must pop the route.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import type { PickerStyle } from './picker_style';
import './picker_sheet.css';

interface PickerSheetProps {
  /**
   * Read out as the dialog's name; it is not drawn.
   */
  readonly label: string;
  readonly pickerStyle: PickerStyle;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  /**
   * Only chooses the CSS class of the wheel area.
   */
  readonly variant: 'date' | 'single';
  /** The wheels, side by side. */
  readonly children: ReactNode;
}

/** The bottom sheet of a picker: the title bar with cancel and confirm over the wheel area. */
export function PickerSheet({
  label,
  pickerStyle,
  onCancel,
  onConfirm,
  variant,
  children,
}: PickerSheetProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="picker-sheet" role="dialog" aria-modal="true" aria-label={label}>
      <div className="picker-sheet-head" style={pickerStyle.headDecoration}>
        <button type="button" className="picker-sheet-cancel" onClick={onCancel}>
          {l10n.getMultilingualText('cancel')}
        </button>
        <button type="button" className="picker-sheet-confirm" onClick={onConfirm}>
          {l10n.getMultilingualText('confirm')}
        </button>
      </div>
      <div className={`picker-sheet-wheels picker-sheet-wheels-${variant}`}>{children}</div>
    </div>
  );
}
