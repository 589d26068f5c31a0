import { LocalStore } from './utils/local_store';
import { DeviceInfo } from './platform/device_info';
import { BlobStores } from './platform/blob_store_layer';

function buildNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

async function optional<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await step();
  } catch {
    return fallback;
  }
}

/** Prepares everything the first page needs, in order, before the root is shown. */
export async function startUp(): Promise<void> {
  const device = DeviceInfo.current();
  await optional(() => device.lockPortrait(), undefined);
  await LocalStore.open(BlobStores.current());

  // Transparent on Android; each page sets the icons it needs when it comes on top.
  await optional(() => device.styleStatusBar(), undefined);
  LocalStore.putString('deviceId', await optional(() => device.deviceId(), ''));
  if (device.platform === 'android') {
    LocalStore.putInt('sdkInt', await optional(() => device.sdkInt(), 0));
  }

  const info = await optional(() => device.appInfo(), { version: '', build: '' });
  LocalStore.putString('version', info.version);
  LocalStore.putInt('appCode', buildNumber(info.build));
}
