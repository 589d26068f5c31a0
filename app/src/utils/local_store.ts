import { UnreadableBlobError, type SecureBlobStore } from '../platform/secure_blob_store';
import type { RecordCodec } from '../models/json';
import { DEVICE_AND_PREFERENCE_KEYS, SIGNED_IN_KEY, type StoreKey } from './store_keys';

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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableBlobError('not JSON');
  }
  const entries = new Map<string, StoredValue>();
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UnreadableBlobError('not an object');
  }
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

/** A change made while the device copy could not be read, to lay over it once it can. */
type Change =
  | { readonly kind: 'set'; readonly key: string; readonly value: StoredValue }
  | { readonly kind: 'default'; readonly key: string; readonly value: StoredValue }
  | { readonly kind: 'clear' };

function applyChange(entries: Map<string, StoredValue>, change: Change): void {
  if (change.kind === 'clear') entries.clear();
  else if (change.kind === 'set' || !entries.has(change.key)) entries.set(change.key, change.value);
}

/**
 * The app's key-value store. Reads are synchronous from memory once `open` has
 * resolved; writes change memory at once and reach the encrypted backend in the
 * background, in the order they were made.
 *
 * When the device copy could not be read for a passing reason, the run starts empty
 * (signed out) but nothing is written over that copy: each later write first tries the
 * read again, and once it succeeds this run's changes are laid over what was saved.
 * A copy that can never be read is replaced.
 */
class Store {
  private entries = new Map<string, StoredValue>();
  /**
   * The records a list was written from, by the stored texts: a page reads a list back
   * right after its answer was stored, and need not parse and check it all again.
   */
  private readonly written = new WeakMap<
    readonly string[],
    { readonly codec: unknown; readonly records: readonly unknown[] }
  >();
  private backend: SecureBlobStore | null = null;
  private dirty = false;
  private persisting: Promise<void> = Promise.resolve();
  private cleared = 0;
  /** Changes since open, kept while the device copy is still unread; null once it was read. */
  private unsaved: Change[] | null = null;
  /**
   * Someone signed in while the copy was unread. Whatever session the copy holds is then
   * another's: only its device and preference keys may come back, never its records.
   */
  private signedInUnread = false;

  /**
   * Changes whenever the store is cleared (a sign-out), so that an answer to a request
   * made before can tell that its session is gone.
   */
  get generation(): number {
    return this.cleared;
  }

  /** Loads the persisted store; one that cannot be read opens empty, as if signed out. */
  async open(backend: SecureBlobStore): Promise<void> {
    this.backend = backend;
    this.dirty = false;
    this.persisting = Promise.resolve();
    const saved = await Store.readSaved(backend);
    this.unsaved = saved === 'unread' ? [] : null;
    this.signedInUnread = false;
    this.entries = saved === 'unread' ? new Map<string, StoredValue>() : saved;
  }

  /** The saved entries; empty when there are none or they can never be read. */
  private static async readSaved(
    backend: SecureBlobStore,
  ): Promise<Map<string, StoredValue> | 'unread'> {
    try {
      const text = await backend.read();
      return text === null ? new Map<string, StoredValue>() : decodeEntries(text);
    } catch (err) {
      return err instanceof UnreadableBlobError ? new Map<string, StoredValue>() : 'unread';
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
    const written = this.written.get(v);
    if (written?.codec === codec) return [...(written.records as readonly T[])];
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

  /**
   * Writes a value the app assumes when the key is absent. Unlike a put it never replaces
   * a saved value that could only be read later in the run.
   */
  putDefault(key: StoreKey, value: string): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, value);
    this.schedulePersist({ kind: 'default', key, value });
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
    const texts = records.map((r) => JSON.stringify(codec.toJson(r)));
    this.written.set(texts, { codec, records: [...records] });
    this.set(key, texts);
  }

  clear(): void {
    this.cleared++;
    this.entries.clear();
    this.schedulePersist({ kind: 'clear' });
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private set(key: StoreKey, value: StoredValue): void {
    if (this.unsaved !== null && key === SIGNED_IN_KEY) this.signedInUnread = true;
    this.entries.set(key, value);
    this.schedulePersist({ kind: 'set', key, value });
  }

  private schedulePersist(change: Change): void {
    this.unsaved?.push(change);
    if (this.backend === null) return;
    if (this.dirty) return; // the queued write will take the newest snapshot
    this.dirty = true;
    const backend = this.backend;
    this.persisting = this.persisting.then(async () => {
      this.dirty = false;
      if (this.unsaved !== null && !(await this.catchUp(backend))) return;
      const snapshot = JSON.stringify(Object.fromEntries(this.entries));
      try {
        await backend.write(snapshot);
      } catch {
        // Memory stays right for this run; the next write tries the device again.
      }
    });
  }

  /**
   * Tries the unread device copy again; once it reads (or proves unreadable for good),
   * this run's changes are laid over it and memory becomes that. False while it still
   * cannot be read: then nothing may be written.
   */
  private async catchUp(backend: SecureBlobStore): Promise<boolean> {
    const saved = await Store.readSaved(backend);
    if (saved === 'unread' || this.backend !== backend || this.unsaved === null) return false;
    if (this.signedInUnread) {
      for (const key of [...saved.keys()]) {
        if (!(DEVICE_AND_PREFERENCE_KEYS as readonly string[]).includes(key)) saved.delete(key);
      }
    }
    for (const change of this.unsaved) applyChange(saved, change);
    this.entries = saved;
    this.unsaved = null;
    return true;
  }
}

export const LocalStore = new Store();
