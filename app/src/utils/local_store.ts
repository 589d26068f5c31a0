import type { SecureBlobStore } from '../platform/secure_blob_store';
import type { RecordCodec } from '../models/json';
import type { StoreKey } from './store_keys';

type StoredValue = string | number | boolean | string[];

function isStoredValue(value: unknown): value is StoredValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isInteger(value);
    default:
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

function decodeEntries(text: string): Map<string, StoredValue> {
  const parsed: unknown = JSON.parse(text);
  const entries = new Map<string, StoredValue>();
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return entries;
  for (const [key, value] of Object.entries(parsed)) {
    if (isStoredValue(value)) entries.set(key, value);
  }
  return entries;
}

function decodeRecord<T>(text: string, codec: RecordCodec<T>): T | null {
  if (text === '') return null;
  try {
    return codec.fromJson(JSON.parse(text));
  } catch {
    // Only this app writes the store, so a text that does not read back is damage:
    // treat it as if the record were not there rather than break the page.
    return null;
  }
}

/**
 * The app's key-value store. Reads are synchronous from memory once `open` has
 * resolved; writes change memory at once and reach the encrypted backend in the
 * background, in the order they were made.
 */
class Store {
  private entries = new Map<string, StoredValue>();
  private backend: SecureBlobStore | null = null;
  private dirty = false;
  private persisting: Promise<void> = Promise.resolve();
  private cleared = 0;

  /**
   * Changes whenever the store is cleared (a sign-out), so that an answer to a request
   * made before can tell that its session is gone.
   */
  get generation(): number {
    return this.cleared;
  }

  /** Loads the persisted store; an unreadable one opens empty, as if signed out. */
  async open(backend: SecureBlobStore): Promise<void> {
    this.backend = backend;
    this.dirty = false;
    this.persisting = Promise.resolve();
    try {
      const text = await backend.read();
      this.entries = text === null ? new Map<string, StoredValue>() : decodeEntries(text);
    } catch {
      this.entries = new Map<string, StoredValue>();
    }
  }

  has(key: StoreKey): boolean {
    return this.entries.has(key);
  }

  getString(key: StoreKey): string {
    const v = this.entries.get(key);
    return typeof v === 'string' ? v : '';
  }

  getInt(key: StoreKey): number {
    const v = this.entries.get(key);
    return typeof v === 'number' ? v : 0;
  }

  getBool(key: StoreKey): boolean {
    return this.entries.get(key) === true;
  }

  getRecord<T>(key: StoreKey, codec: RecordCodec<T>): T | null {
    return decodeRecord(this.getString(key), codec);
  }

  getRecordList<T>(key: StoreKey, codec: RecordCodec<T>): T[] {
    const v = this.entries.get(key);
    if (!Array.isArray(v)) return [];
    const records: T[] = [];
    for (const text of v) {
      const record = decodeRecord(text, codec);
      if (record !== null) records.push(record);
    }
    return records;
  }

  putString(key: StoreKey, value: string): void {
    this.set(key, value);
  }

  putInt(key: StoreKey, value: number): void {
    this.set(key, Math.trunc(value));
  }

  putBool(key: StoreKey, value: boolean): void {
    this.set(key, value);
  }

  putRecord<T>(key: StoreKey, record: T, codec: RecordCodec<T>): void {
    this.set(key, JSON.stringify(codec.toJson(record)));
  }

  putRecordList<T>(key: StoreKey, records: readonly T[], codec: RecordCodec<T>): void {
    this.set(
      key,
      records.map((r) => JSON.stringify(codec.toJson(r))),
    );
  }

  clear(): void {
    this.cleared++;
    this.entries.clear();
    this.schedulePersist();
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private set(key: StoreKey, value: StoredValue): void {
    this.entries.set(key, value);
    this.schedulePersist();
  }

  private schedulePersist(): void {
    if (this.backend === null) return;
    if (this.dirty) return; // the queued write will take the newest snapshot
    this.dirty = true;
    const backend = this.backend;
    this.persisting = this.persisting.then(async () => {
      this.dirty = false;
      const snapshot = JSON.stringify(Object.fromEntries(this.entries));
      try {
        await backend.write(snapshot);
      } catch {
        // Memory stays right for this run; the next write tries the device again.
      }
    });
  }
}

export const LocalStore = new Store();
