import { useAppLocalizations } from '../i18n/locale_context';
import { AppLocalizations } from '../i18n/localizations';
import { AlertDialog } from '../widgets/alert_dialog';
import { AppOverlay } from './app_overlay';
import { showDialog, useCloseDialog } from './dialogs';
import { PermissionUtils } from './permission_utils';

/** How a caller tells the user that the location service is off. */
export type ServiceOffNotice = 'toast' | 'wifiDialog';

/** Reading the WiFi access point needs the location service too; this says so at length. */
function WifiServiceDialog() {
  const l10n = useAppLocalizations();
  const close = useCloseDialog();
  return (
    <AlertDialog
      title={l10n.getMultilingualText('wifi_service_is_turned_off')}
      content={l10n.getMultilingualText('wifi_service_content')}
      actions={[{ label: l10n.getMultilingualText('confirm'), onPress: () => close() }]}
    />
  );
}

/**
 * The location permission, asked for as every position or WiFi reading needs it. True
 * when granted; otherwise the user is told why not: `no_permission` when refused, and
 * when the location service is switched off, `open_location_service` or, for the WiFi
 * readings, the WiFi service dialog.
 */
export async function locationAllowed(serviceOff: ServiceOffNotice = 'toast'): Promise<boolean> {
  const access = await PermissionUtils.requestLocationAccess();
  if (access === 'granted') return true;
  const text = (key: string) => AppLocalizations.of().getMultilingualText(key);
  if (access === 'denied') AppOverlay.showError(text('no_permission'));
  else if (serviceOff === 'toast') AppOverlay.showError(text('open_location_service'));
  else void showDialog(WifiServiceDialog, { barrierDismissible: true });
  return false;
}
