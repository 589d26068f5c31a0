// Below the argument limit of String.fromCharCode.apply in every engine.
const CHUNK = 0x8000;

/** Standard Base64 (RFC 4648, padded, no line breaks) of any number of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
