/**
 * Where the local store persists itself: one opaque text, encrypted at rest by the
 * implementation. `read` gives null when nothing was stored yet; it rejects when the
 * stored blob exists but cannot be read or decrypted.
 */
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
