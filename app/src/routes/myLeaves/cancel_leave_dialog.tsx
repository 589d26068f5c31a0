import { useAppLocalizations } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import type { Leave } from '../../models/leave';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { showDialog, useCloseDialog } from '../../utils/dialogs';
import { AlertDialog } from '../../widgets/alert_dialog';
import { useSingleRun } from '../../utils/single_run';

/**
 * Asks before cancelling a pending application. The dialog stays while the request runs and
 * after a failure, so the user may confirm again; it closes on success, and `onCancelled` runs.
 */
export function alertDialog(leave: Leave, onCancelled: () => void): void {
  void showDialog(function CancelLeaveDialog() {
    const l10n = useAppLocalizations();
    const close = useCloseDialog();
    const confirm = useSingleRun(async () => {
      // The overlay text is a key the tables do not hold, so it reads as itself.
      AppOverlay.showLoading(AppLocalizations.of().getMultilingualText('loading'));
      const code = await DataUtils.cancelLeave({ leaveId: leave.leaveId });
      if (AnswerView.action(code, 'cancel_success')) {
        close();
        onCancelled();
      }
    });
    return (
      <AlertDialog
        content={l10n.getMultilingualText('are_you_sure_to_cancel')}
        actions={[
          { label: l10n.getMultilingualText('cancel'), tone: 'grey', onPress: () => close() },
          { label: l10n.getMultilingualText('confirm'), onPress: confirm },
        ]}
      />
    );
  });
}
