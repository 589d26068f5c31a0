import { AppLocalizations } from '../../i18n/localizations';
import { UserCodec } from '../../models/user';
import { Wifi } from '../../platform/wifi';
import { AnswerView } from '../../utils/answer_view';
import { AppOverlay } from '../../utils/app_overlay';
import { DataUtils } from '../../utils/data_utils';
import { LocalStore } from '../../utils/local_store';
import { locationAllowed } from '../../utils/location_access';
import { LocationService } from '../../utils/location_service';
import { MyRouter } from '../../utils/my_router';
import { PermissionUtils } from '../../utils/permission_utils';
import { SmartCodeUtils } from '../../utils/smart_code_utils';
import { RouteNames } from '../route_names';
import { showQrCodeDialog } from './qr_code_dialog';

/** What a punch method needs of the sheet it was started from and of the page beneath. */
export interface PunchContext {
  closeSheet(): void;
  /** False once the sheet has closed: a late fix or answer then changes nothing. */
  sheetOpen(): boolean;
  /** Loads today's punches again and redraws the record list. */
  reloadRecords(): void;
  /** The route of the punch page: the scan and photo pages open only while it is on top. */
  readonly pageId: number;
}

const SESSION_ENDED = new Set([5003, 5004]);

const text = (key: string) => AppLocalizations.of().getMultilingualText(key);

/** After a WiFi or position punch: the sheet stays only beneath the session-expiry dialog. */
function punchAnswered(code: number, ctx: PunchContext): void {
  if (AnswerView.action(code, 'punch_success')) {
    ctx.reloadRecords();
    ctx.closeSheet();
  } else if (!SESSION_ENDED.has(code)) {
    ctx.closeSheet();
  }
}

async function wifi(ctx: PunchContext): Promise<void> {
  if (!(await locationAllowed('wifiDialog'))) return ctx.closeSheet();
  const bssid = await Wifi.current().connectedBssid();
  if (!ctx.sheetOpen()) return;
  AppOverlay.showLoading(text('loading'));
  punchAnswered(await DataUtils.requestWifiCheckInOut({ wifiMacAddress: bssid }), ctx);
}

async function geo(ctx: PunchContext): Promise<void> {
  if (!(await locationAllowed())) return ctx.closeSheet();
  const fix = await LocationService.requestFix();
  // A fix after the sheet closed is no longer wanted.
  if (!ctx.sheetOpen()) return;
  if (fix === null) {
    // No coordinates (the platform's time limit, a plugin error): nothing to send.
    AppOverlay.showError(text('open_location_service'));
    return ctx.closeSheet();
  }
  AppOverlay.showLoading(text('loading'));
  const code = await DataUtils.requestGeoCheckInOut({
    latitude: fix.latitude,
    longitude: fix.longitude,
    geoAddress: fix.address + fix.description,
  });
  punchAnswered(code, ctx);
}

/** The scan and photo pages punch themselves; today's punches reload however they close. */
async function openPunchPage(ctx: PunchContext, route: string): Promise<void> {
  await MyRouter.navigatorKey.currentState.pushNamedOver(ctx.pageId, route);
  ctx.reloadRecords();
}

async function scan(ctx: PunchContext): Promise<void> {
  ctx.closeSheet();
  await openPunchPage(ctx, RouteNames.scan);
}

async function camera(ctx: PunchContext): Promise<void> {
  ctx.closeSheet();
  if (!(await PermissionUtils.requestCameraPermission())) {
    AppOverlay.showError(text('no_permission'));
    return;
  }
  if (!(await locationAllowed())) return;
  await openPunchPage(ctx, RouteNames.cameraPunch);
}

function qrCode(ctx: PunchContext): Promise<void> {
  const user = LocalStore.getRecord('user', UserCodec);
  const code =
    user?.staffId == null ? null : SmartCodeUtils.generate(user.staffId, user.base32Secret);
  // Without a usable secret there is nothing to show: the sheet stays as it was.
  if (code === null) return Promise.resolve();
  ctx.closeSheet();
  void showQrCodeDialog(code.toString());
  return Promise.resolve();
}

export const PunchActions = { wifi, geo, scan, qrCode, camera } as const;
