/**
 * Where the local store persists itself: one opaque text, encrypted at rest by the
 * implementation. `read` gives null when nothing was stored yet. It rejects with
 * `UnreadableBlobError` when the stored blob exists but can never be read (damaged,
 * tampered with, sealed under a key that is gone), and with any other error when the
 * device could not be asked this time (busy database, locked keychain): then the blob
 * may well be fine and must not be overwritten.
 */
export class UnreadableBlobError extends Error {
  constructor(reason: string) {
    super(`the stored blob cannot be read: ${reason}`);
    this.name = 'UnreadableBlobError';
  }
}

/** Opens a sealed blob; one that does not open under the key is unreadable for good. */
export async function openSealed(open: () => Promise<string>): Promise<string> {
  try {
    return await open();
  } catch (err) {
    // AES-GCM rejects a wrong key or altered bytes with OperationError; bad Base64 is
    // InvalidCharacterError. Both are about the bytes, not about the device. The name is
    // checked, not the class: the crypto and the page may come from different realms.
    const name = typeof err === 'object' && err !== null && 'name' in err ? String(err.name) : '';
    if (name === 'OperationError' || name === 'InvalidCharacterError') {
      throw new UnreadableBlobError(name);
    }
    throw err;
  }
}

export interface SecureBlobStore {
  read(): Promise<string | null>;
  write(plainText: string): Promise<void>;
}

/** Keeps the blob in memory only: tests, and browsers that refuse IndexedDB. */
export class MemoryBlobStore implements SecureBlobStore {
  constructor(private blob: string | null = null) {}

  read(): Promise<string | null> {
    return Promise.resolve(this.blob);
  }

  write(plainText: string): Promise<void> {
    this.blob = plainText;
    return Promise.resolve();
  }
}
