/*
 * Runs the real start-up on top of faked device, app and status-bar plugins, then checks what
 * ended up in `LocalStore` and which plugin calls were made. The layer has to be installed before
 * `startUp` is called, because start-up takes its device data from whatever `DeviceInfo` holds at
 * that time. The last test skips start-up and calls the layer directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceId, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import type { AppInfo } from '@capacitor/app';
import { startUp } from '../startup';
import { LocalStore } from '../utils/local_store';
import { BlobStores } from './blob_store_layer';
import { DeviceInfo, nativeDeviceInfo, type DeviceInfoPlugins } from './device_info';
import { MemoryBlobStore } from './secure_blob_store';

/**
 * An answer left out falls back to a working default. The `Partial` types let a test drop single
 * fields, such as the SDK level.
 */
interface FakeAnswers {
  readonly id?: () => Promise<DeviceId>;
  readonly info?: () => Promise<Partial<PluginDeviceInfo>>;
  readonly app?: () => Promise<Partial<AppInfo>>;
}

/** The three plugins as their documentation describes them, recording what is asked. */
function fakePlugins(answers: FakeAnswers, calls: string[] = []): DeviceInfoPlugins {
  const record =
    <T>(name: string, answer: () => Promise<T>) =>
    () => {
      // Noted when the method is called and before it answers, so a call that then rejects is
      // recorded too.
      calls.push(name);
      return answer();
    };
  return {
    device: () =>
      Promise.resolve({
        getId: record('getId', answers.id ?? (() => Promise.resolve({ identifier: 'a1b2c3' }))),
        getInfo: record(
          'getInfo',
          () =>
            (
              answers.info ?? (() => Promise.resolve({ androidSDKVersion: 34 }))
            )() as Promise<PluginDeviceInfo>,
        ),
      }),
    app: () =>
      Promise.resolve({
        getInfo: record(
          'appInfo',
          () =>
            (
              answers.app ?? (() => Promise.resolve({ version: '3.1.0', build: '58' }))
            )() as Promise<AppInfo>,
        ),
      }),
    statusBar: () =>
      Promise.resolve({
        setOverlaysWebView: ({ overlay }: { overlay: boolean }) => {
          calls.push(`overlay ${overlay}`);
          return Promise.resolve();
        },
      }),
  };
}

/**
 * A function, not a ready-made promise, so that each rejection arises only when a plugin is asked
 * and has a caller to handle it.
 */
const refused = () => Promise.reject(new Error('not implemented'));

beforeEach(() => {
  // The installed store is module state that outlives a test, so each test gets a new one.
  BlobStores.install(new MemoryBlobStore());
});

describe('start-up on a phone, through the device and app plugins', () => {
  it.each([
    ['android', ['getId', 'getInfo', 'appInfo', 'overlay true'], 34],
    ['ios', ['getId', 'appInfo'], null],
  ] as const)('on %s records what the plugins report', async (platform, asked, sdk) => {
    const calls: string[] = [];
    DeviceInfo.install(nativeDeviceInfo(platform, fakePlugins({}, calls)));
    await startUp();
    // Compared as sorted copies, so the order in which start-up asks the plugins is left open. On
    // iOS neither `getInfo` of the device plugin nor the overlay call may appear.
    expect([...calls].sort()).toEqual([...asked].sort());
    expect(LocalStore.getString('deviceId')).toBe('a1b2c3');
    // `has` tells a missing entry from a stored 0: on iOS no SDK level may be stored at all.
    expect(LocalStore.has('sdkInt') ? LocalStore.getInt('sdkInt') : null).toBe(sdk);
    // The plugin reports the build as the text '58', and it is stored as the number 58.
    expect([LocalStore.getString('version'), LocalStore.getInt('appCode')]).toEqual(['3.1.0', 58]);
  });

  it('stores an empty id, SDK 0 and no version when every plugin throws', async () => {
    DeviceInfo.install(
      nativeDeviceInfo('android', fakePlugins({ id: refused, info: refused, app: refused })),
    );
    await startUp();
    expect(LocalStore.getString('deviceId')).toBe('');
    expect(LocalStore.getInt('sdkInt')).toBe(0);
    expect([LocalStore.getString('version'), LocalStore.getInt('appCode')]).toEqual(['', 0]);
  });

  it('stores SDK 0 when Android reports no level, and an empty id when it gives none', async () => {
    const plugins = fakePlugins({
      id: () => Promise.resolve({ identifier: '' }),
      // An answer without `androidSDKVersion` takes the `?? 0` path in `sdkInt`, unlike the test
      // above, where the call itself fails.
      info: () => Promise.resolve({}),
    });
    DeviceInfo.install(nativeDeviceInfo('android', plugins));
    await startUp();
    expect([LocalStore.getString('deviceId'), LocalStore.getInt('sdkInt')]).toEqual(['', 0]);
  });

  it('leaves the orientation to the shells, which allow portrait both ways', async () => {
    const calls: string[] = [];
    await nativeDeviceInfo('ios', fakePlugins({}, calls)).lockPortrait();
    expect(calls).toEqual([]);
  });
});
