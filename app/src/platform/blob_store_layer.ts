import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { platformLayer } from './layer';
import {
  MemoryBlobStore,
  openSealed,
  UnreadableBlobError,
  type SecureBlobStore,
} from './secure_blob_store';
import { IndexedDbBlobStore, retryable } from './indexeddb_blob_store';
import { seal, unseal } from './aes_gcm';
import { loadedPlugin } from './loaded_plugin';

const BLOB_PREF = 'orvanta.vault';
const KEY_ITEM = 'orvanta.vault.key';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The parts of the preferences and secure-storage plugins the native store uses. */
export interface NativeStorePlugins {
  preferences(): Promise<Pick<PreferencesPlugin, 'get' | 'set'>>;
  secureStorage(): Promise<Pick<SecureStoragePlugin, 'get' | 'set'>>;
}

const pluginModules: NativeStorePlugins = {
  preferences: async () => loadedPlugin((await import('@capacitor/preferences')).Preferences),
  secureStorage: async () =>
    loadedPlugin((await import('@aparajita/capacitor-secure-storage')).SecureStorage),
};

// Stays in this device's keychain: never synchronised to iCloud, never restored elsewhere.
const NO_SYNC = false;
const THIS_DEVICE_ONLY: KeychainAccess.whenUnlockedThisDeviceOnly = 1;

/**
 * On the phone the ciphertext sits in the app's preferences and the key in the
 * Keychain or Keystore, so a copy of the preferences alone reveals nothing.
 */
export class NativeBlobStore implements SecureBlobStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly plugins: NativeStorePlugins = pluginModules) {}

  private storeKey(): Promise<CryptoKey> {
    this.key ??= retryable(this.loadKey(), () => (this.key = null));
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const secure = await this.plugins.secureStorage();
    let raw = await secure.get(KEY_ITEM, false, NO_SYNC);
    if (typeof raw !== 'string') {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await secure.set(KEY_ITEM, raw, false, NO_SYNC, THIS_DEVICE_ONLY);
    }
    return crypto.subtle.importKey(
      'raw',
      fromBase64(raw) as Uint8Array<ArrayBuffer>,
      'AES-GCM',
      false,
      ['encrypt', 'decrypt'],
    );
  }

  async read(): Promise<string | null> {
    const { value } = await (await this.plugins.preferences()).get({ key: BLOB_PREF });
    if (value === null) return null;
    const [iv, data] = value.split('.');
    if (iv === undefined || data === undefined) throw new UnreadableBlobError('unknown shape');
    const key = await this.storeKey();
    return openSealed(() => unseal(key, { iv: fromBase64(iv), data: fromBase64(data) }));
  }

  async write(plainText: string): Promise<void> {
    const sealed = await seal(await this.storeKey(), plainText);
    const preferences = await this.plugins.preferences();
    await preferences.set({
      key: BLOB_PREF,
      value: `${toBase64(sealed.iv)}.${toBase64(sealed.data)}`,
    });
  }
}

export const BlobStores = platformLayer<SecureBlobStore>((platform) => {
  if (platform !== 'web') return new NativeBlobStore();
  // A browser without IndexedDB (some private modes) still runs, signed out at each start.
  return typeof indexedDB === 'undefined' ? new MemoryBlobStore() : new IndexedDbBlobStore();
});
