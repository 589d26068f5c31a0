/*
 * Feeds `readBodyText` with streams of a set speed and checks when it finishes, gives up or waits
 * for a gate.
 */
import { describe, expect, it } from 'vitest';
import { readBodyText, type ReadPace } from './read_body';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `chunk` bytes every `everyMs`, `total` in all (endless by default). */
function paced(chunk: number, everyMs: number, total = Infinity) {
  let sent = 0;
  // With a high-water mark of 0 nothing is produced until the reader asks, so building the
  // requests ahead in the test table does not start their flow.
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (sent >= total) return controller.close();
        await sleep(everyMs);
        sent += chunk;
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
    },
    { highWaterMark: 0 },
  );
  return new Request('http://x/', { method: 'POST', body, duplex: 'half' });
}

const pace: ReadPace = { deadlineMs: 600, minBytesPerSecond: 10_000, graceMs: 100 };

describe('a body is read at a pace', () => {
  // The steady body needs about 200 ms for 20,000 bytes. The trickle brings some 500 bytes a
  // second against the 10,000 required, so it fails soon after 100 ms. The endless one keeps the
  // rate and runs into the 600 ms deadline.
  it.each([
    ['a steady one in time', paced(2000, 20, 20_000), true],
    ['a trickle, once past its grace', paced(10, 20), false],
    ['a fast one that never ends, at its deadline', paced(2000, 20), false],
  ])('takes %s', async (_, req, ok) => {
    const started = performance.now();
    const body = await readBodyText(req, 10_000_000, pace);
    expect(body.ok).toBe(ok);
    if (!body.ok) expect(body.reason).toBe('too-slow');
    expect(performance.now() - started).toBeLessThan(pace.deadlineMs + 200);
  });

  it('does not hold the wait for a gate place against the sender', async () => {
    // The 800 ms wait alone exceeds the 600 ms deadline, so this passes because the reader moves
    // its start time on by the wait.
    const gate = { atBytes: 4000, enter: () => sleep(800).then(() => true) };
    const body = await readBodyText(paced(2000, 20, 20_000), 10_000_000, pace, gate);
    expect(body.ok).toBe(true);
  });

  it('turns the body away when the gate is full, having read only up to it', async () => {
    const gate = { atBytes: 4000, enter: () => Promise.resolve(false) };
    const body = await readBodyText(paced(2000, 1), 10_000_000, pace, gate);
    expect(body).toEqual({ ok: false, reason: 'busy' });
  });
});
