/**
 * Reads a request body as UTF-8 text, at most `limit` bytes. A declared length over the
 * limit is refused before a byte is read; an undeclared one is read as a stream and given
 * up the moment it passes the limit, so no more than the limit is ever held.
 */
export type BodyText =
  { ok: true; text: string } | { ok: false; reason: 'too-large' | 'not-utf8' | 'aborted' };

export function declaredTooLarge(req: Request, limit: number): boolean {
  const declared = req.headers.get('Content-Length');
  return declared !== null && !(Number(declared) <= limit);
}

export async function readBodyText(req: Request, limit: number): Promise<BodyText> {
  if (declaredTooLarge(req, limit)) return { ok: false, reason: 'too-large' };
  if (!req.body) return { ok: true, text: '' };
  const reader = (req.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        return { ok: false, reason: 'too-large' };
      }
      chunks.push(value);
    }
  } catch {
    return { ok: false, reason: 'aborted' };
  }
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks, size));
    return { ok: true, text };
  } catch {
    return { ok: false, reason: 'not-utf8' };
  }
}
