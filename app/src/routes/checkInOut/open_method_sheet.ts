import { AppLocalizations } from '../../i18n/localizations';
import { CompanyCodec } from '../../models/company';
import { AppOverlay } from '../../utils/app_overlay';
import { LocalStore } from '../../utils/local_store';
import type { ModuleOnDemand } from '../../utils/module_on_demand';
import { MyRouter } from '../../utils/my_router';
import type * as MethodSheet from './method_sheet';
import { methodSheetCode } from './method_sheet_code';

/**
 * Opens the method sheet over the punch page; completes when the sheet has closed. When its
 * code is still on the way the tap waits for it, and if the user has left the page meanwhile
 * the sheet stays closed. Code that cannot be fetched is said, not swallowed.
 */
export function openMethodSheet(
  pageId: number,
  reloadRecords: () => void,
  code: ModuleOnDemand<typeof MethodSheet> = methodSheetCode,
): Promise<unknown> {
  const show = ({ showMethodSheet }: typeof MethodSheet) =>
    showMethodSheet(LocalStore.getRecord('company', CompanyCodec), reloadRecords, pageId);
  const arrived = code.current;
  if (arrived !== null) return show(arrived);
  return code.fetch().then(
    (sheet) => (MyRouter.navigatorKey.currentState.top?.id === pageId ? show(sheet) : undefined),
    () => AppOverlay.showError(AppLocalizations.of().getMultilingualText('loading_failed')),
  );
}
