import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Secrets the server must read back (not merely compare) are kept as
 * "v1.<iv>.<tag>.<ciphertext>" (base64 each): AES-256-GCM under the data key, a fresh IV per
 * value, and the value's purpose (its column) as associated data so that a sealed value
 * copied into another column does not open there.
 */
export const DATA_KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const FORMAT = /^v1\.([A-Za-z0-9+/=]+)\.([A-Za-z0-9+/=]+)\.([A-Za-z0-9+/=]*)$/;

export function seal(key: Uint8Array, plain: Uint8Array | string, purpose: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(purpose, 'utf8'));
  const body = Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]);
  return ['v1', iv, cipher.getAuthTag(), body].map((p) => p.toString('base64')).join('.');
}

/** The sealed bytes, or null for anything that is not a value sealed under this key and purpose. */
export function open(key: Uint8Array, sealed: unknown, purpose: string): Buffer | null {
  if (typeof sealed !== 'string' || key.length !== DATA_KEY_BYTES) return null;
  const m = FORMAT.exec(sealed);
  if (!m) return null;
  const [iv, tag, body] = [m[1], m[2], m[3]].map(strictBase64);
  if (iv?.length !== IV_BYTES || tag?.length !== TAG_BYTES || !body) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
    decipher.setAAD(Buffer.from(purpose, 'utf8'));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]);
  } catch {
    return null;
  }
}

/** Node's decoder skips stray characters; only the one canonical spelling of the bytes counts. */
function strictBase64(text: string | undefined): Buffer | null {
  if (text === undefined) return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes : null;
}
