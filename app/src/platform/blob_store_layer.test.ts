/*
 * Checks the phone's blob store against two in-memory maps, one for the preferences and one for
 * the keychain. A test writes a record through one store, then looks into the maps or reads back
 * through a second store built on the same device. The second store has no key cached, so it must
 * fetch the key from the keychain as a restarted app would.
 */
import { describe, expect, it } from 'vitest';
import { NativeBlobStore, type NativeStorePlugins } from './blob_store_layer';
import { UnreadableBlobError } from './secure_blob_store';

interface SecureItem {
  readonly value: string;
  readonly sync: boolean | undefined;
  readonly access: number | undefined;
}

/** Preferences and the Keychain/Keystore store as their documentation describes them. */
function fakeDevice() {
  const preferences = new Map<string, string>();
  const secure = new Map<string, SecureItem>();
  // Number of coming keychain reads to reject. It counts down, so a value of 1 fails one read and
  // lets the next through.
  const failures = { secureGet: 0 };
  const plugins: NativeStorePlugins = {
    preferences: () =>
      Promise.resolve({
        // A missing key must come back as null, because `read` compares with null and would go on
        // to split an undefined value.
        get: ({ key }: { key: string }) => Promise.resolve({ value: preferences.get(key) ?? null }),
        set: ({ key, value }: { key: string; value: string }) => {
          preferences.set(key, value);
          return Promise.resolve();
        },
      }),
    secureStorage: () =>
      Promise.resolve({
        get: (key: string) => {
          if (failures.secureGet > 0) {
            failures.secureGet--;
            return Promise.reject(new Error('keychain locked'));
          }
          return Promise.resolve(secure.get(key)?.value ?? null);
        },
        set: (
          key: string,
          value: unknown,
          _convertDate?: boolean,
          sync?: boolean,
          access?: number,
        ) => {
          secure.set(key, { value: String(value), sync, access });
          return Promise.resolve();
        },
      }),
  };
  return { plugins, preferences, secure, failures };
}

const RECORD = '{"user":"{\\"token\\":\\"secret-token\\"}"}';

describe('the store on a phone', () => {
  it('keeps only ciphertext in the preferences and the key in this device’s keychain', async () => {
    const device = fakeDevice();
    await new NativeBlobStore(device.plugins).write(RECORD);
    const [blob] = [...device.preferences.values()];
    // Two base64 parts, the IV and the ciphertext, joined by a dot. Base64 has no dot, so
    // splitting there is unambiguous.
    expect(blob).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    expect(blob).not.toContain('secret-token');
    const [key] = [...device.secure.values()];
    // Not synchronised to iCloud, and only while unlocked, on this device only.
    expect(key).toMatchObject({ sync: false, access: 1 });
    // Another start of the app finds the same key and reads the blob back.
    expect(await new NativeBlobStore(device.plugins).read()).toBe(RECORD);
  });

  it('reads nothing before the first write', async () => {
    expect(await new NativeBlobStore(fakeDevice().plugins).read()).toBeNull();
  });

  it.each([
    ['a blob of an unknown shape', 'no-separator'],
    ['a blob sealed under a key that is gone', null],
  ])('calls %s unreadable for good', async (_, replacement) => {
    const device = fakeDevice();
    await new NativeBlobStore(device.plugins).write(RECORD);
    // With the keychain emptied, the second store creates a new key, under which the old
    // ciphertext fails authentication. The other case has no dot, so it is refused before any key
    // is asked for.
    if (replacement === null) device.secure.clear();
    else device.preferences.set([...device.preferences.keys()][0] ?? '', replacement);
    await expect(new NativeBlobStore(device.plugins).read()).rejects.toBeInstanceOf(
      UnreadableBlobError,
    );
  });

  it('treats a keychain that cannot be asked as a passing failure and asks again', async () => {
    const device = fakeDevice();
    await new NativeBlobStore(device.plugins).write(RECORD);
    // Both reads use one instance, since the point is that it drops the rejected key promise
    // instead of replaying it.
    const store = new NativeBlobStore(device.plugins);
    device.failures.secureGet = 1;
    const first = store.read();
    await expect(first).rejects.toThrow('keychain locked');
    await expect(first).rejects.not.toBeInstanceOf(UnreadableBlobError);
    expect(await store.read()).toBe(RECORD);
  });
});
