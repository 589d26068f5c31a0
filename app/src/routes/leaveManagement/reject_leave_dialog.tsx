import { useAppLocalizations } from '../../i18n/locale_context';
import { showDialog, useCloseDialog } from '../../utils/dialogs';
import { AlertDialog } from '../../widgets/alert_dialog';
import { useSingleRun } from '../../utils/single_run';

/**
 * Asks before rejecting. On confirm the dialog stays while `reject` runs, closes when it has
 * answered, whatever the answer, and only then is the answer shown (`onAnswer`).
 */
export function confirmReject(
  reject: () => Promise<number>,
  onAnswer: (code: number) => void,
): void {
  void showDialog(function RejectLeaveDialog() {
    const l10n = useAppLocalizations();
    const close = useCloseDialog();
    const confirm = useSingleRun(async () => {
      const code = await reject();
      close();
      onAnswer(code);
    });
    return (
      <AlertDialog
        content={l10n.getMultilingualText('are_you_sure_to_reject')}
        actions={[
          { label: l10n.getMultilingualText('cancel'), tone: 'grey', onPress: () => close() },
          { label: l10n.getMultilingualText('confirm'), onPress: confirm },
        ]}
      />
    );
  });
}
