import { useAppLocalizations } from '../../i18n/locale_context';
import { AppOverlay } from '../../utils/app_overlay';
import { codeText } from '../../utils/answer_view';
import { endSession } from '../../utils/view_utils';
import { DataUtils } from '../../utils/data_utils';
import { useRoute } from '../../utils/route_context';
import { AlertDialog } from '../../widgets/alert_dialog';
import { useSingleRun } from '../../utils/single_run';

/** A session the server no longer knows is as good as ended: sign out locally all the same. */
const ENDS_SESSION: ReadonlySet<number> = new Set([0, 5003, 5004]);

/** Asks before signing out; stays open with a toast when the server could not be told. */
export function SignOutDialog() {
  const l10n = useAppLocalizations();
  const { navigator } = useRoute();

  const signOut = useSingleRun(async (): Promise<void> => {
    AppOverlay.showLoading(l10n.getMultilingualText('loading'));
    const code = await DataUtils.logout();
    if (!ENDS_SESSION.has(code)) {
      AppOverlay.showError(codeText(code));
      return;
    }
    AppOverlay.endLoading();
    // Nothing of the old session may stay beneath the sign-in page.
    endSession();
  });

  return (
    <AlertDialog
      content={`${l10n.getMultilingualText('logout')}？`}
      actions={[
        {
          label: l10n.getMultilingualText('cancel'),
          tone: 'grey',
          onPress: () => navigator.pop(),
        },
        { label: l10n.getMultilingualText('confirm'), onPress: signOut },
      ]}
    />
  );
}
