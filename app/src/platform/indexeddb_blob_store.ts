/*
 * Keeps one encrypted text and its key as two entries of a single IndexedDB object store. Reads
 * and writes go through `get` and `put`, which share one lazily opened connection, while the key
 * is loaded or created on first need and then cached. Both cached promises are dropped when they
 * fail, so a passing error does not stick to the instance.
 */
import { openSealed, UnreadableBlobError, type SecureBlobStore } from './secure_blob_store';
import { newStoreKey, seal, unseal, type SealedBlob } from './aes_gcm';

const DB_NAME = 'orvanta';
const OBJECT_STORE = 'vault';
const KEY_ENTRY = 'key';
const BLOB_ENTRY = 'blob';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A failed attempt is forgotten, so the next read or write tries again. */
export function retryable<T>(attempt: Promise<T>, forget: () => void): Promise<T> {
  // The caller gets the original promise and still sees the failure. `forget` is attached first,
  // so the cached field is already cleared when the caller's handler runs.
  attempt.catch(forget);
  return attempt;
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs only when the database is first created, and before the open request succeeds. The store
  // has no key path, so `put` must pass the entry name itself.
  req.onupgradeneeded = () => req.result.createObjectStore(OBJECT_STORE);
  return request(req);
}

// Byte arrays may come back from another realm (a worker, a test double), where
// `instanceof Uint8Array` fails although the bytes are fine.
function bytesOf(value: unknown): Uint8Array | null {
  return ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : null;
}

function sealedBlobOf(value: unknown): SealedBlob | null {
  if (typeof value !== 'object' || value === null) return null;
  const { iv, data } = value as Record<string, unknown>;
  const ivBytes = bytesOf(iv);
  const dataBytes = bytesOf(data);
  return ivBytes && dataBytes ? { iv: ivBytes, data: dataBytes } : null;
}

/**
 * The browser's store: the AES-GCM key is a non-extractable CryptoKey kept in IndexedDB
 * beside the ciphertext, so script can use it but never read its bytes out.
 */
export class IndexedDbBlobStore implements SecureBlobStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= retryable(openDatabase(this.factory), () => (this.db = null));
    return this.db;
  }

  private async get(entry: string): Promise<unknown> {
    const db = await this.database();
    return request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(entry));
  }

  private async put(entry: string, value: unknown): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put(value, entry);
    // Waits for the transaction, not the put request, because a commit can still fail after the
    // request succeeded, for example when the quota is exceeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private storeKey(): Promise<CryptoKey> {
    this.key ??= retryable(this.loadKey(), () => (this.key = null));
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const existing = await this.get(KEY_ENTRY);
    if (existing instanceof CryptoKey) return existing;
    // Creating the key is awaited between two separate transactions, since an IndexedDB
    // transaction commits by itself once it is left idle.
    const created = await newStoreKey(false);
    await this.put(KEY_ENTRY, created);
    return created;
  }

  async read(): Promise<string | null> {
    const stored = await this.get(BLOB_ENTRY);
    // IndexedDB gives undefined for a missing entry. Returning before `storeKey` means that
    // reading an empty store creates no key.
    if (stored === undefined) return null;
    const blob = sealedBlobOf(stored);
    if (!blob) throw new UnreadableBlobError('unknown shape');
    const key = await this.storeKey();
    return openSealed(() => unseal(key, blob));
  }

  async write(plainText: string): Promise<void> {
    // Sealing finishes before `put` opens its transaction, so a failure there leaves the old blob
    // in place.
    await this.put(BLOB_ENTRY, await seal(await this.storeKey(), plainText));
  }
}
