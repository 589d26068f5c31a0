import { AlertDialog } from '../widgets/alert_dialog';
import { useAppLocalizations } from '../i18n/locale_context';
import { LinkLauncher } from '../platform/link_launcher';
import { DeviceInfo } from '../platform/device_info';
import { AppConfig } from '../config';
import { DataCacheUtils } from './data_cache_utils';
import { MyRouter } from './my_router';
import { RouteNames } from '../routes/route_names';
import { isHttpUrl } from './http_url';

const TOKEN_INVALID_ROUTE = 'token_invalid_dialog';
const MIN_APP_CODE_ROUTE = 'min_app_code_dialog';

/** One event-loop turn, so that a page may ask for a dialog while it is drawing. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function isShowing(name: string): boolean {
  return MyRouter.navigatorKey.currentState.routes.some((r) => r.name === name);
}

/**
 * Ends the session on this device: the store keeps only the device and the preferences,
 * and the company sign-in page is all that is left on the stack.
 */
export function endSession(): void {
  DataCacheUtils.dataCacheClear();
  void MyRouter.navigatorKey.currentState.pushNamedAndRemoveAll(RouteNames.login1);
}

function tokenInvalidDialog(messageKey: string) {
  return function TokenInvalidDialog() {
    const l10n = useAppLocalizations();
    return (
      <AlertDialog
        content={l10n.getMultilingualText(messageKey)}
        actions={[
          {
            label: l10n.getMultilingualText('confirm'),
            onPress: endSession,
          },
        ]}
      />
    );
  };
}

function minAppCodeDialog(messageKey: string, storeUrl: string) {
  return function MinAppCodeDialog() {
    const l10n = useAppLocalizations();
    return (
      <AlertDialog
        title={l10n.getMultilingualText('upgrade_prompt')}
        content={l10n.getMultilingualText(messageKey)}
        actions={[
          {
            label: l10n.getMultilingualText('go_update'),
            onPress: () => void ViewUtils.launchURL(storeUrl),
          },
        ]}
      />
    );
  };
}

export class ViewUtils {
  /** The session-expiry dialog: its one button signs out locally and starts over. */
  static async showTokenInvalid(messageKey: 'token_invalid' | 'no_active'): Promise<void> {
    await nextTurn();
    // Several requests of one page can expire together; one dialog says it all.
    if (isShowing(TOKEN_INVALID_ROUTE)) return;
    void MyRouter.navigatorKey.currentState.pushModal({
      name: TOKEN_INVALID_ROUTE,
      component: tokenInvalidDialog(messageKey),
    });
  }

  /** The update prompt: nothing inside the app gets past it. */
  static async showMinAppCode(): Promise<void> {
    const ios = DeviceInfo.current().platform === 'ios';
    const messageKey = ios ? 'ios_min_appCode_hint' : 'android_min_appCode_hint';
    const storeUrl = ios ? AppConfig.iosStoreUrl : AppConfig.androidStoreUrl;
    await nextTurn();
    if (isShowing(MIN_APP_CODE_ROUTE)) return;
    void MyRouter.navigatorKey.currentState.pushModal({
      name: MIN_APP_CODE_ROUTE,
      component: minAppCodeDialog(messageKey, storeUrl),
    });
  }

  /** Opens an http(s) address outside the app; says whether it went. */
  static async launchURL(url: string): Promise<boolean> {
    // A server may send any address; only http(s) leaves the app, never javascript: or intent:.
    if (!isHttpUrl(url)) return false;
    try {
      return await LinkLauncher.current().open(url);
    } catch {
      return false;
    }
  }
}
