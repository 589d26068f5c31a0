/*
 * Pins bytesToBase64 to known texts for inputs of zero, one, two and six bytes, then decodes a
 * large result with Buffer.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xff], '+/8='],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], 'Zm9vYmFy'],
  ])('%j → %s', (bytes, expected) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(expected);
  });

  it('encodes a photo-sized buffer across chunk edges without overflowing the stack', () => {
    // 3 MiB fills exactly 96 chunks of 0x8000 bytes, so the 7 extra make a short 97th.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 7).map((_, i) => (i * 31) & 0xff);
    const encoded = bytesToBase64(bytes);
    expect(encoded).not.toMatch(/[\r\n]/);
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
