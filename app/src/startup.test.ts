/*
 * Runs startUp against a fake device layer and an in-memory blob store, then reads LocalStore to
 * see what was recorded. The fake notes each step's name in an array the test owns, so the calls
 * and their order can be compared. The device has to be installed before startUp runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startUp } from './startup';
import { LocalStore } from './utils/local_store';
import { DeviceInfo, type DeviceInfoLayer } from './platform/device_info';
import { BlobStores } from './platform/blob_store_layer';
import { MemoryBlobStore } from './platform/secure_blob_store';

function device(
  platform: DeviceInfoLayer['platform'],
  build: string,
  calls: string[],
): DeviceInfoLayer {
  const step =
    <T>(name: string, value: T) =>
    () => {
      // Noted when the step is called, not when the layer is built, so the array shows what
      // startUp really asked for.
      calls.push(name);
      return Promise.resolve(value);
    };
  return {
    platform,
    lockPortrait: step('lock', undefined),
    styleStatusBar: step('statusBar', undefined),
    deviceId: step('deviceId', 'id+/1'),
    sdkInt: step('sdkInt', 33),
    appInfo: step('appInfo', { version: '2.4.1', build }),
  };
}

beforeEach(() => {
  BlobStores.install(new MemoryBlobStore());
});

describe('startUp', () => {
  it.each([
    ['android', ['lock', 'statusBar', 'deviceId', 'sdkInt', 'appInfo'], true],
    ['ios', ['lock', 'statusBar', 'deviceId', 'appInfo'], false],
  ] as const)(
    'on %s runs its steps in order and records the device',
    async (platform, steps, sdk) => {
      const calls: string[] = [];
      DeviceInfo.install(device(platform, '57', calls));
      await startUp();
      expect(calls).toEqual(steps);
      expect(LocalStore.getString('deviceId')).toBe('id+/1');
      // Asks whether the key exists, not for its value: on ios the step is not called and nothing
      // may be stored.
      expect(LocalStore.has('sdkInt')).toBe(sdk);
      expect([LocalStore.getString('version'), LocalStore.getInt('appCode')]).toEqual([
        '2.4.1',
        57,
      ]);
    },
  );

  it('records build 0 when the build is not a decimal number, and survives failing steps', async () => {
    const calls: string[] = [];
    DeviceInfo.install({
      ...device('android', '1.0-beta', calls),
      lockPortrait: () => Promise.reject(new Error('no orientation lock')),
      deviceId: () => Promise.reject(new Error('no id')),
    });
    // A rejection escaping from startUp would fail the test here.
    await startUp();
    expect(LocalStore.getInt('appCode')).toBe(0);
    // A failed lookup still writes the key, with an empty string as its value.
    expect(LocalStore.has('deviceId')).toBe(true);
    expect(LocalStore.getString('deviceId')).toBe('');
  });
});
