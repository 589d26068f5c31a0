/** AES-GCM sealing shared by the web and the native blob stores. */
const IV_BYTES = 12;

export interface SealedBlob {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

export async function newStoreKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
    'encrypt',
    'decrypt',
  ]);
}

export async function seal(key: CryptoKey, plainText: string): Promise<SealedBlob> {
  // A fresh IV for every write: GCM loses its guarantees the moment one repeats.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(plainText),
  );
  return { iv, data: new Uint8Array(cipher) };
}

export async function unseal(key: CryptoKey, blob: SealedBlob): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: blob.iv as Uint8Array<ArrayBuffer> },
    key,
    blob.data as Uint8Array<ArrayBuffer>,
  );
  return new TextDecoder().decode(plain);
}
