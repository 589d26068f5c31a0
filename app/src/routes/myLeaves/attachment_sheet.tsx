/*
 * Lets the user attach a photo from the camera or the album. Choosing an entry closes the sheet
 * first, then `pick` asks for the permission, opens the source and hands over the result, strictly
 * in that order. The caller hears of a photo only through `onPicked`; a refusal ends in a toast.
 */
import { AppLocalizations } from '../../i18n/localizations';
import { DeviceInfo } from '../../platform/device_info';
import { PhotoPicker } from '../../platform/photo_picker';
import type { PickedPhoto } from '../../platform/photo_picker';
import { AppOverlay } from '../../utils/app_overlay';
import { showDialog } from '../../utils/dialogs';
import { LocalStore } from '../../utils/local_store';
import { PermissionUtils } from '../../utils/permission_utils';
import { BottomSheet, closeSheetThen } from './bottom_sheet';

/** Before Android 13 the library is behind the storage permission, from then on its own. */
export function albumPermission(): Promise<boolean> {
  // The platform is tested as well as the level: iOS with a stored level of 0 would otherwise pass
  // as an old Android. Level 32 leads to the storage permission, 33 to the photos one.
  const oldAndroid =
    DeviceInfo.current().platform === 'android' && LocalStore.getInt('sdkInt') < 33;
  return oldAndroid
    ? PermissionUtils.requestStoragePermission()
    : PermissionUtils.requestPhotosPermission();
}

/**
 * Permission and source come in as functions so that neither starts early: the source is not
 * opened until the permission is granted. A null photo means the user cancelled, and `onPicked` is
 * not called.
 */
export async function pick(
  permission: () => Promise<boolean>,
  source: () => Promise<PickedPhoto | null>,
  onPicked: (photo: PickedPhoto) => void,
): Promise<void> {
  if (!(await permission())) {
    AppOverlay.showToast(AppLocalizations.of().getMultilingualText('no_permission'));
    return;
  }
  const photo = await source();
  if (photo !== null) onPicked(photo);
}

/** Camera or album: the sheet of the attachment cell. A cancelled pick changes nothing. */
export function showAttachmentSheet(onPicked: (photo: PickedPhoto) => void): void {
  // Fetched once when the sheet opens, and used by both entries.
  const picker = PhotoPicker.current();
  void showDialog(
    function AttachmentSheet() {
      const text = AppLocalizations.of();
      return (
        <BottomSheet
          label={text.getMultilingualText('select_photo_way')}
          cancelLabel={text.getMultilingualText('cancel')}
          entries={[
            {
              label: text.getMultilingualText('camera'),
              icon: 'images/camera.png',
              onPress: closeSheetThen(
                () =>
                  void pick(
                    () => PermissionUtils.requestCameraPermission(),
                    () => picker.fromCamera(),
                    onPicked,
                  ),
              ),
            },
            {
              label: text.getMultilingualText('album'),
              icon: 'images/album.png',
              ruleBefore: 'both',
              onPress: closeSheetThen(
                () => void pick(albumPermission, () => picker.fromAlbum(), onPicked),
              ),
            },
          ]}
        />
      );
    },
    { placement: 'bottom', barrierDismissible: true },
  );
}
