/** What a file is, judged by its first bytes rather than by any name or declared type. */
export type ImageKind = { mime: string; extension: string };

const SIGNATURES: { bytes: number[]; at?: number; kind: ImageKind }[] = [
  { bytes: [0xff, 0xd8, 0xff], kind: { mime: 'image/jpeg', extension: 'jpg' } },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    kind: { mime: 'image/png', extension: 'png' },
  },
  { bytes: [0x47, 0x49, 0x46, 0x38], kind: { mime: 'image/gif', extension: 'gif' } },
  { bytes: [0x57, 0x45, 0x42, 0x50], at: 8, kind: { mime: 'image/webp', extension: 'webp' } },
];

export function sniffImage(bytes: Uint8Array, allowed?: string[]): ImageKind | null {
  for (const sig of SIGNATURES) {
    const at = sig.at ?? 0;
    if (bytes.length < at + sig.bytes.length + 1) continue;
    if (sig.at !== undefined && !startsWith(bytes, [0x52, 0x49, 0x46, 0x46], 0)) continue;
    if (!startsWith(bytes, sig.bytes, at)) continue;
    if (allowed && !allowed.includes(sig.kind.mime)) return null;
    return sig.kind;
  }
  return null;
}

function startsWith(bytes: Uint8Array, sig: number[], at: number): boolean {
  return sig.every((b, i) => bytes[at + i] === b);
}

/** Strict standard Base64 (padding optional, no other characters); null when it is not. */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0) return Buffer.alloc(0);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 === 1) return null;
  return Buffer.from(compact, 'base64');
}
