/**
 * Reads a request body as UTF-8 text, at most `limit` bytes. A declared length over the
 * limit is refused before a byte is read; an undeclared one is read as a stream and given
 * up the moment it passes the limit, so no more than the limit is ever held.
 *
 * A body must also keep a pace: it is cut off once it has taken `deadlineMs` in all, or
 * once, after its first `graceMs`, it has come in slower than `minBytesPerSecond` on
 * average. A connection sending a byte now and then would otherwise hold its place and its
 * memory for as long as it likes.
 */
export type BodyText =
  | { ok: true; text: string }
  | { ok: false; reason: 'too-large' | 'not-utf8' | 'aborted' | 'too-slow' | 'busy' };

export interface ReadPace {
  deadlineMs: number;
  minBytesPerSecond: number;
  graceMs: number;
}

/**
 * Once a body has passed `atBytes` it waits for `enter` before it is read on: a place in a
 * gate that bounds how many large bodies are held at once. False from `enter` is a full
 * gate; a place taken is the caller's to give back, once it is done with the body.
 */
export interface LargeBodyGate {
  atBytes: number;
  enter(): Promise<boolean>;
}

export function declaredTooLarge(req: Request, limit: number): boolean {
  const declared = req.headers.get('Content-Length');
  return declared !== null && !(Number(declared) <= limit);
}

const TOO_SLOW = Symbol('too slow');

export async function readBodyText(
  req: Request,
  limit: number,
  pace: ReadPace,
  gate?: LargeBodyGate,
): Promise<BodyText> {
  if (declaredTooLarge(req, limit)) return { ok: false, reason: 'too-large' };
  if (!req.body) return { ok: true, text: '' };
  const reader = (req.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Time spent waiting for a gate place is ours, not the sender's: it is not held against it.
  let started = performance.now();
  let gated = false;
  const dueIn = () => {
    const byRate = pace.graceMs + (size / pace.minBytesPerSecond) * 1000;
    return Math.min(pace.deadlineMs, byRate) - (performance.now() - started);
  };
  try {
    for (;;) {
      if (gate && !gated && size > gate.atBytes) {
        gated = true;
        const waitFrom = performance.now();
        if (!(await gate.enter())) return await cancelled(reader, 'busy');
        started += performance.now() - waitFrom;
      }
      const next = await withTimeout(reader.read(), dueIn());
      if (next === TOO_SLOW) return await cancelled(reader, 'too-slow');
      const { done, value } = next;
      if (done) break;
      size += value.byteLength;
      if (size > limit) return await cancelled(reader, 'too-large');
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

async function cancelled(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  reason: 'too-large' | 'too-slow' | 'busy',
): Promise<BodyText> {
  await reader.cancel().catch(() => undefined);
  return { ok: false, reason };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | typeof TOO_SLOW> {
  if (ms <= 0) return Promise.resolve(TOO_SLOW);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<typeof TOO_SLOW>((resolve) => {
    timer = setTimeout(() => resolve(TOO_SLOW), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
