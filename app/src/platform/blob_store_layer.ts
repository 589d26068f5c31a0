import { platformLayer } from './layer';
import {
  MemoryBlobStore,
  openSealed,
  UnreadableBlobError,
  type SecureBlobStore,
} from './secure_blob_store';
import { IndexedDbBlobStore, retryable } from './indexeddb_blob_store';
import { seal, unseal } from './aes_gcm';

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

/**
 * On the phone the ciphertext sits in the app's preferences and the key in the
 * Keychain or Keystore, so a copy of the preferences alone reveals nothing.
 */
class NativeBlobStore implements SecureBlobStore {
  private key: Promise<CryptoKey> | null = null;

  private storeKey(): Promise<CryptoKey> {
    this.key ??= retryable(this.loadKey(), () => (this.key = null));
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    let raw = await SecureStorage.get(KEY_ITEM);
    if (typeof raw !== 'string') {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.set(KEY_ITEM, raw);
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
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key: BLOB_PREF });
    if (value === null) return null;
    const [iv, data] = value.split('.');
    if (iv === undefined || data === undefined) throw new UnreadableBlobError('unknown shape');
    const key = await this.storeKey();
    return openSealed(() => unseal(key, { iv: fromBase64(iv), data: fromBase64(data) }));
  }

  async write(plainText: string): Promise<void> {
    const sealed = await seal(await this.storeKey(), plainText);
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({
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
