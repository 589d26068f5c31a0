/*
 * Runs the shared LocalStore against in-memory, IndexedDB and deliberately failing blob stores,
 * then checks what DataCacheUtils.dataCacheClear leaves in it. LocalStore is one module-level
 * instance, so beforeEach reopens it on a new backend, and tests about persistence open it again
 * on a backend of their own. A put changes memory at once but reaches the backend in the
 * background. Those tests therefore go put, flush, open, read: without the flush, the second open
 * could read the device before the write had landed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { LocalStore } from './local_store';
import { DataCacheUtils } from './data_cache_utils';
import { MemoryBlobStore, type SecureBlobStore } from '../platform/secure_blob_store';
import { IndexedDbBlobStore } from '../platform/indexeddb_blob_store';
import { DeviceInfo, type DeviceInfoLayer } from '../platform/device_info';
import { RecordFormatError, isJsonObject, type RecordCodec } from '../models/json';

interface Badge {
  readonly token: string;
}

/**
 * fromJson throws on a wrong shape, as the store expects of a codec: decodeRecord catches the
 * error and answers null.
 */
const BadgeCodec: RecordCodec<Badge> = {
  fromJson(json) {
    if (!isJsonObject(json) || typeof json.token !== 'string') throw new RecordFormatError('badge');
    return { token: json.token };
  },
  toJson: (b) => ({ token: b.token }),
};

/**
 * Spreads the current layer so that the platform changes and the rest of the device info stays as
 * installed.
 */
function onPlatform(platform: DeviceInfoLayer['platform']): void {
  DeviceInfo.install({ ...DeviceInfo.current(), platform });
}

/** Every byte IndexedDB holds for the store, ciphertext and IV included. */
async function persistedBytes(factory: IDBFactory): Promise<Uint8Array[]> {
  // Call this after a flush. Opening a database that does not exist yet would create it empty at
  // version 1, and the transaction on `vault` below would then throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('orvanta', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('open'));
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('vault').objectStore('vault').getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
  });
  db.close();
  // A value lacking `data` or `iv` adds nothing, so an empty result proves nothing about secrecy;
  // the caller has to check the length first.
  return all.flatMap((v) =>
    typeof v === 'object' && v !== null && 'data' in v && 'iv' in v
      ? [v.data as Uint8Array, v.iv as Uint8Array]
      : [],
  );
}

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  onPlatform('web');
});

describe('LocalStore', () => {
  it('answers each kind with its missing-key value and tells presence apart', () => {
    expect([
      LocalStore.getString('staffNo'),
      LocalStore.getInt('appCode'),
      LocalStore.getBool('showBalance'),
      LocalStore.getRecord('user', BadgeCodec),
      LocalStore.getRecordList('leaves', BadgeCodec),
    ]).toEqual(['', 0, false, null, []]);
    // `has` looks at the key and not at the value, so a stored empty string counts as present
    // although getString answers '' for a missing key too.
    LocalStore.putString('nickname', '');
    expect(LocalStore.has('nickname')).toBe(true);
    expect(LocalStore.has('staffNo')).toBe(false);
  });

  it('keeps records and lists in order, and reads a damaged text as no record', () => {
    LocalStore.putRecordList('leaves', [{ token: 'a' }, { token: 'b' }], BadgeCodec);
    LocalStore.putRecord('user', { token: 't' }, BadgeCodec);
    // This read uses the same codec object as the put, so it is answered from the records
    // remembered at the write; the getRecord below does parse its stored text.
    expect(LocalStore.getRecordList('leaves', BadgeCodec)).toEqual([
      { token: 'a' },
      { token: 'b' },
    ]);
    expect(LocalStore.getRecord('user', BadgeCodec)).toEqual({ token: 't' });

    // The four texts fail at different points: '' is turned away before parsing, 'not json' fails
    // in JSON.parse, and the other two parse but make the codec throw, one for a numeric token and
    // one for having no token.
    for (const damaged of ['', '{"token": 5}', 'not json', '[1,2]']) {
      LocalStore.putString('user', damaged);
      expect(LocalStore.getRecord('user', BadgeCodec)).toBeNull();
    }
  });

  it('reads a list back as it was written, unchanged by what either side does to its array', () => {
    const given = [{ token: 'a' }];
    LocalStore.putRecordList('leaves', given, BadgeCodec);
    // putRecordList took its own copy of the array, and getRecordList hands out a new one, so
    // neither push reaches the store. The copies are shallow: the record objects themselves are
    // shared.
    given.push({ token: 'later' });
    LocalStore.getRecordList('leaves', BadgeCodec).push({ token: 'reader' });
    expect(LocalStore.getRecordList('leaves', BadgeCodec)).toEqual([{ token: 'a' }]);
    // Another reader of the same key reads the stored texts with its own rules.
    const shouting: RecordCodec<Badge> = {
      // Remembered records are matched by codec identity. This is another object, so the texts are
      // parsed afresh and 'a' comes back as 'A'.
      fromJson: (json) => ({ token: BadgeCodec.fromJson(json).token.toUpperCase() }),
      toJson: (badge) => BadgeCodec.toJson(badge),
    };
    expect(LocalStore.getRecordList('leaves', shouting)).toEqual([{ token: 'A' }]);
  });

  it('persists across a reopen, with writes applied in order', async () => {
    const backend = new MemoryBlobStore();
    await LocalStore.open(backend);
    LocalStore.putString('staffNo', '1');
    // The first put has already queued a write, so this one and the putInt just change memory. The
    // queued write takes its snapshot when it runs, after these synchronous calls, and so carries
    // '2' and 57 together.
    LocalStore.putString('staffNo', '2');
    LocalStore.putInt('appCode', 57);
    await LocalStore.flush();
    await LocalStore.open(backend);
    expect([LocalStore.getString('staffNo'), LocalStore.getInt('appCode')]).toEqual(['2', 57]);
  });

  /** A device copy whose reads fail for a passing reason the first `busyReads` times. */
  class BusyDevice implements SecureBlobStore {
    /**
     * Counting the writes catches even one that would put back identical text, which comparing
     * `blob` cannot.
     */
    writes = 0;
    constructor(
      public blob: string | null,
      private busyReads: number,
    ) {}
    read(): Promise<string | null> {
      // With 1, the first read rejects and the second succeeds; 0 succeeds at once and Infinity
      // does not run out. The plain Error matters: an UnreadableBlobError would make the store
      // treat the copy as lost and replace it.
      if (this.busyReads-- > 0) return Promise.reject(new Error('keychain locked'));
      return Promise.resolve(this.blob);
    }
    write(plainText: string): Promise<void> {
      this.writes++;
      this.blob = plainText;
      return Promise.resolve();
    }
  }

  // Records are stored as JSON text inside the JSON blob, hence the string under `user`.
  const SAVED = JSON.stringify({
    user: '{"token":"t"}',
    currentLanguage: 'US',
    defaultCompanyIdOrCode: 'ABC1',
  });

  /** What start-up and the root write on a store that looks empty. */
  function startLikeAnEmptyStore(): void {
    // A put wins over the saved value once the copy is read, while a putDefault gives way to it.
    // The language below must therefore go through putDefault, or 'TW' would replace the saved
    // 'US'.
    LocalStore.putString('deviceId', 'dev-1');
    LocalStore.putDefault('currentLanguage', 'TW');
  }

  it('starts signed out when the device copy cannot be read now, and never writes over it', async () => {
    const device = new BusyDevice(SAVED, Infinity);
    await LocalStore.open(device);
    expect(LocalStore.has('user')).toBe(false);
    startLikeAnEmptyStore();
    LocalStore.putString('staffNo', '7');
    // flush resolves here although nothing was written: the queued step tries the read again,
    // fails and returns before the write.
    await LocalStore.flush();
    expect(LocalStore.getString('staffNo')).toBe('7');
    expect(device.writes).toBe(0);
    expect(device.blob).toBe(SAVED);
  });

  it('once the copy reads again, keeps what was saved under this run’s own changes', async () => {
    const device = new BusyDevice(SAVED, 1);
    await LocalStore.open(device);
    startLikeAnEmptyStore();
    LocalStore.putString('staffNo', '7');
    // open used up the one failing read, so the queued write can now read SAVED. It replays the
    // changes in order: deviceId is set, the default 'TW' is skipped because 'US' is there, and
    // staffNo is set to '7'. The merged entries are then written.
    await LocalStore.flush();

    await LocalStore.open(device);
    expect(LocalStore.getRecord('user', BadgeCodec)).toEqual({ token: 't' });
    expect(LocalStore.getString('currentLanguage')).toBe('US');
    expect(LocalStore.getString('defaultCompanyIdOrCode')).toBe('ABC1');
    expect(LocalStore.getString('deviceId')).toBe('dev-1');
    expect(LocalStore.getString('staffNo')).toBe('7');
  });

  it('brings none of the saved session back once someone signed in while the copy was unread', async () => {
    const saved = JSON.stringify({
      user: '{"token":"first"}',
      staffNo: '1001',
      nickname: 'Mei',
      leaves: ['{"leaveId":1}'],
      currentLanguage: 'US',
      defaultCompanyIdOrCode: 'ABC1',
      deviceId: 'dev-1',
    });
    const device = new BusyDevice(saved, 1);
    await LocalStore.open(device);
    // Putting `user` while the copy is unread marks the saved session as someone else's.
    LocalStore.putString('user', '{"token":"second"}');
    LocalStore.putString('staffNo', '2002');
    // During the catch-up the saved user, staffNo, nickname and leaves are dropped before the new
    // values are laid on top. Without that step nickname and leaves would survive, since this run
    // set neither.
    await LocalStore.flush();
    expect(LocalStore.has('nickname')).toBe(false);
    // A restart reads what the catching-up write left on the device.
    await LocalStore.open(device);
    expect(LocalStore.getRecord('user', BadgeCodec)).toEqual({ token: 'second' });
    expect(LocalStore.getString('staffNo')).toBe('2002');
    expect(LocalStore.has('nickname')).toBe(false);
    expect(LocalStore.has('leaves')).toBe(false);
    expect(LocalStore.getString('currentLanguage')).toBe('US');
    expect(LocalStore.getString('defaultCompanyIdOrCode')).toBe('ABC1');
    expect(LocalStore.getString('deviceId')).toBe('dev-1');
  });

  it('keeps a sign-out made while the copy was unread', async () => {
    const device = new BusyDevice(SAVED, 1);
    await LocalStore.open(device);
    // The clear is recorded as a change of its own and replayed in order: it empties the saved
    // entries first, then 'PT' is set. Replayed the other way round, it would wipe the language as
    // well.
    LocalStore.clear();
    LocalStore.putString('currentLanguage', 'PT');
    await LocalStore.flush();
    await LocalStore.open(device);
    expect(LocalStore.has('user')).toBe(false);
    expect(LocalStore.getString('currentLanguage')).toBe('PT');
  });

  // Both blobs make decodeEntries throw UnreadableBlobError, so open starts with an empty map and
  // no list of unsaved changes, and the next put is written without another read.
  it.each([
    ['a blob that is not JSON', '\u0000garbage'],
    ['a blob of the wrong shape', '[1,2,3]'],
  ])('replaces %s, which can never be read', async (_, blob) => {
    const device = new BusyDevice(blob, 0);
    await LocalStore.open(device);
    expect(LocalStore.has('user')).toBe(false);
    LocalStore.putString('staffNo', '7');
    await LocalStore.flush();
    await LocalStore.open(device);
    expect(LocalStore.getString('staffNo')).toBe('7');
  });

  it('keeps nothing readable at rest: the token appears in no form in the stored bytes', async () => {
    const factory = new IDBFactory();
    await LocalStore.open(new IndexedDbBlobStore(factory));
    const marker = 'MARKER-token-7f3a9c';
    LocalStore.putRecord('user', { token: marker }, BadgeCodec);
    await LocalStore.flush();

    const bytes = await persistedBytes(factory);
    // Guards the checks below, which would pass on an empty list.
    expect(bytes.length).toBeGreaterThan(0);
    const asText = bytes.map((b) => new TextDecoder('latin1').decode(b)).join('|');
    const asBase64 = bytes.map((b) => btoa(String.fromCharCode(...b))).join('|');
    const asHex = bytes
      .map((b) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(''))
      .join('|');
    // Base64 depends on how bytes fall into groups of three, so the marker is also tried with its
    // JSON quote in front. The cut to 12 characters covers the first 9 bytes, `"MARKER-t`, and
    // leaves out the part that varies with what follows.
    const markerForms = [
      marker,
      btoa(marker),
      btoa(`"${marker}"`).slice(0, 12),
      Array.from(new TextEncoder().encode(marker), (x) => x.toString(16).padStart(2, '0')).join(''),
    ];
    for (const form of markerForms) {
      for (const haystack of [asText, asBase64, asHex]) expect(haystack).not.toContain(form);
    }

    // The same database, opened again, gives the record back.
    await LocalStore.open(new IndexedDbBlobStore(factory));
    expect(LocalStore.getRecord('user', BadgeCodec)).toEqual({ token: marker });
  });

  it('tries the device again after a failed open instead of giving up for the run', async () => {
    const real = new IDBFactory();
    let failuresLeft = 1;
    const flaky = {
      open(name: string, version?: number) {
        // One failure is left at first, so the first open fails and later ones go to the real
        // factory.
        if (failuresLeft-- <= 0) return real.open(name, version);
        const failing = {
          error: new DOMException('busy'),
          onsuccess: null,
          onerror: null,
        } as unknown as IDBOpenDBRequest;
        // The error fires from a timer because the caller can set onerror only after open has
        // returned; fired at once, it would find no handler.
        setTimeout(() => {
          failing.onerror?.(new Event('error'));
        });
        return failing;
      },
    } as IDBFactory;
    await LocalStore.open(new IndexedDbBlobStore(flaky));
    LocalStore.putString('staffNo', '5');
    await LocalStore.flush();
    // Reads through the real factory with a new blob store, so the value must have reached the
    // database itself.
    await LocalStore.open(new IndexedDbBlobStore(real));
    expect(LocalStore.getString('staffNo')).toBe('5');
  });

  it('opens a store whose ciphertext was tampered with as empty, and replaces it', async () => {
    const factory = new IDBFactory();
    await LocalStore.open(new IndexedDbBlobStore(factory));
    LocalStore.putString('staffNo', '9');
    await LocalStore.flush();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('orvanta', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('vault', 'readwrite');
      // The record keeps its `iv` and `data` fields, so it still looks whole and what fails is the
      // unsealing.
      tx.objectStore('vault').put({ iv: new Uint8Array(12), data: new Uint8Array(40) }, 'blob');
      // Waits for the transaction rather than the put request, as the change is committed only
      // then.
      tx.oncomplete = () => resolve();
    });
    db.close();
    await LocalStore.open(new IndexedDbBlobStore(factory));
    expect(LocalStore.has('staffNo')).toBe(false);
    // Sealed bytes that do not open are no passing failure: the next write replaces them.
    LocalStore.putString('staffNo', '3');
    await LocalStore.flush();
    await LocalStore.open(new IndexedDbBlobStore(factory));
    expect(LocalStore.getString('staffNo')).toBe('3');
  });
});

describe('DataCacheUtils.dataCacheClear', () => {
  // Sets both sorts of key: the device and preference ones down to sdkInt, then those of the
  // signed-in session from `user` on.
  function fillSignedIn(): void {
    LocalStore.putString('deviceId', 'dev-1');
    LocalStore.putString('version', '1.2.0');
    LocalStore.putInt('appCode', 12);
    LocalStore.putString('currentLanguage', 'US');
    LocalStore.putString('defaultCompanyIdOrCode', 'ABC1');
    LocalStore.putInt('sdkInt', 33);
    LocalStore.putRecord('user', { token: 't' }, BadgeCodec);
    LocalStore.putString('staffNo', '1001');
    LocalStore.putString('nickname', 'Kim');
    LocalStore.putRecordList('leaves', [{ token: 'x' }], BadgeCodec);
    LocalStore.putBool('showBalance', true);
  }

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'on %s keeps the device and preference keys only (sdkInt kept: %s)',
    (platform, keepsSdk) => {
      onPlatform(platform);
      fillSignedIn();
      DataCacheUtils.dataCacheClear();
      expect(LocalStore.getString('deviceId')).toBe('dev-1');
      expect(LocalStore.getString('version')).toBe('1.2.0');
      expect(LocalStore.getInt('appCode')).toBe(12);
      expect(LocalStore.getString('currentLanguage')).toBe('US');
      expect(LocalStore.getString('defaultCompanyIdOrCode')).toBe('ABC1');
      // sdkInt is the one key here whose fate depends on the platform.
      expect(LocalStore.has('sdkInt')).toBe(keepsSdk);
      for (const gone of ['user', 'staffNo', 'nickname', 'leaves', 'showBalance'] as const) {
        expect(LocalStore.has(gone)).toBe(false);
      }
    },
  );

  // After a clear, `has` cannot tell whether these two keys were ever set. Android is chosen
  // because sdkInt is kept there.
  it('writes a key that was missing back with its kind’s missing-key value', () => {
    onPlatform('android');
    DataCacheUtils.dataCacheClear();
    expect(LocalStore.has('defaultCompanyIdOrCode')).toBe(true);
    expect(LocalStore.getString('defaultCompanyIdOrCode')).toBe('');
    expect(LocalStore.has('sdkInt')).toBe(true);
    expect(LocalStore.getInt('sdkInt')).toBe(0);
  });
});
