/*
 * Checks which permission the album asks for on each platform, and when a picked photo is handed
 * on. The fake permissions note each kind checked in `asked` and reply to a request with `answer`,
 * both reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../platform/device_info';
import { Permissions } from '../../platform/permissions';
import type { PermissionKind } from '../../platform/permissions';
import type { PickedPhoto } from '../../platform/photo_picker';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { AppOverlay } from '../../utils/app_overlay';
import { AppLocalizations } from '../../i18n/localizations';
import { LocalStore } from '../../utils/local_store';
import { albumPermission, pick } from './attachment_sheet';

let asked: PermissionKind[] = [];
let answer: 'granted' | 'denied' = 'granted';

beforeEach(async () => {
  // A new store for each test, so an `sdkInt` written by one does not reach the next.
  await LocalStore.open(new MemoryBlobStore());
  asked = [];
  answer = 'granted';
  Permissions.install({
    check: (kind) => {
      asked.push(kind);
      // Leaves the matter undecided, so the outcome depends on the request and thus on `answer`.
      return Promise.resolve('prompt');
    },
    request: () => Promise.resolve(answer),
  });
});

describe('the album permission', () => {
  it.each([
    ['android', 32, 'storage'],
    ['android', 33, 'photos'],
    ['android', 34, 'photos'],
    ['ios', 0, 'photos'],
    ['web', 0, 'photos'],
  ] as const)('on %s at SDK level %s is the %s permission', async (platform, sdkInt, kind) => {
    // Only the platform is replaced. The Android rows sit on both sides of the limit of 33, while
    // iOS with level 0 shows that the level alone does not decide.
    DeviceInfo.install({ ...DeviceInfo.current(), platform });
    LocalStore.putInt('sdkInt', sdkInt);
    await expect(albumPermission()).resolves.toBe(true);
    expect(asked).toEqual([kind]);
  });
});

describe('picking a photo', () => {
  // The cast is enough, as `pick` passes the photo on without using it.
  const photo = { previewUrl: 'blob:x' } as PickedPhoto;

  it('says no_permission and opens no picker when refused', async () => {
    answer = 'denied';
    const source = vi.fn(() => Promise.resolve(photo));
    const onPicked = vi.fn();
    await pick(() => albumPermission(), source, onPicked);
    expect(source).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(AppOverlay.current.toast).toMatchObject({
      kind: 'plain',
      text: AppLocalizations.of().getMultilingualText('no_permission'),
    });
  });

  it('hands over a picked photo, and nothing when the user cancels', async () => {
    const onPicked = vi.fn();
    await pick(
      () => Promise.resolve(true),
      () => Promise.resolve(null),
      onPicked,
    );
    expect(onPicked).not.toHaveBeenCalled();
    await pick(
      () => Promise.resolve(true),
      () => Promise.resolve(photo),
      onPicked,
    );
    expect(onPicked).toHaveBeenCalledWith(photo);
  });
});
