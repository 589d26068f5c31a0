/*
 * Shows a bottom sheet with one button per punch method the company allows, and runs the matching
 * entry of PunchActions when a button is tapped. The action gets a context made from the sheet's
 * own route and the caller's arguments, and through it closes the sheet, asks whether it is still
 * open and reloads the records. With a null company there are no method rows, only the cancel
 * button.
 */
import { useAppLocalizations } from '../../i18n/locale_context';
import type { Company } from '../../models/company';
import { showDialog, useCloseDialog } from '../../utils/dialogs';
import { useRoute } from '../../utils/route_context';
import { useSingleRun } from '../../utils/single_run';
import { PunchActions, type PunchContext } from './punch_actions';
import { methodRows, type PunchMethod } from './punch_methods';
import './method_sheet.css';

/**
 * The sheet of the punch methods the company allows. One method runs at a time: taps
 * while one is under way (waiting for a fix, say) are ignored.
 */
export function showMethodSheet(
  company: Company | null,
  reloadRecords: () => void,
  pageId: number,
): Promise<unknown> {
  function MethodSheet() {
    const l10n = useAppLocalizations();
    const close = useCloseDialog();
    const { id, navigator } = useRoute();
    const ctx: PunchContext = {
      closeSheet: () => close(),
      // Looked up by id at call time, so an action that resumes after an await learns whether its
      // sheet is still in the stack, even when another route lies on top.
      sheetOpen: () => navigator.routes.some((r) => r.id === id),
      reloadRecords,
      pageId,
    };
    // The method name is the key into PunchActions, so each PunchMethod needs an action of the
    // same name there.
    const run = useSingleRun((method: PunchMethod) => PunchActions[method](ctx));
    const rows = methodRows(company);
    return (
      <div
        className="method-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={l10n.getMultilingualText('select_punch_way')}
      >
        {rows.map((row) => (
          <div key={row.method}>
            <button type="button" className="method-sheet-row" onClick={() => run(row.method)}>
              <img src={row.icon} width={30} alt="" />
              <span className="method-sheet-label">
                {row.labelKey === null ? 'WiFi' : l10n.getMultilingualText(row.labelKey)}
              </span>
            </button>
            {row.method !== 'camera' && <div className="method-sheet-divider" />}
          </div>
        ))}
        <div className="method-sheet-gap" data-testid="method-sheet-gap" />
        <button type="button" className="method-sheet-cancel" onClick={() => close()}>
          {l10n.getMultilingualText('cancel')}
        </button>
      </div>
    );
  }
  return showDialog(MethodSheet, {
    barrierDismissible: true,
    placement: 'bottom',
    name: 'punch_method_sheet',
  });
}
