import { describe, expect, it, vi } from 'vitest';
import { fetchInTurn } from './prefetch_pages';

/** A moment (idle, or the frame after one) that comes only when the test says so. */
function manualIdle() {
  const waiting = new Set<() => void>();
  return {
    idle: (run: () => void) => {
      waiting.add(run);
      return () => waiting.delete(run);
    },
    waiting: () => waiting.size,
    come: () => {
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fetch whose chunk arrives (or fails) when the test says so. */
function heldFetch() {
  let settleWith: (ok: boolean) => void = () => undefined;
  const fetch = vi.fn(
    () =>
      new Promise<void>(
        (resolve, reject) =>
          (settleWith = (ok) => (ok ? resolve() : reject(new TypeError('Failed to fetch')))),
      ),
  );
  return { fetch, arrive: () => settleWith(true), fail: () => settleWith(false) };
}

describe('fetching ahead in turn', () => {
  it.each([
    ['arrives', 'arrive'],
    ['fails', 'fail'],
  ] as const)(
    'when a chunk %s, starts the next one only at the next turn, not at once',
    async (_, outcome) => {
      const moment = manualIdle();
      const first = heldFetch();
      const second = heldFetch();
      fetchInTurn([first.fetch, second.fetch], moment.idle, moment.idle);
      expect(first.fetch).not.toHaveBeenCalled();
      moment.come();
      expect(first.fetch).toHaveBeenCalledOnce();
      first[outcome]();
      await settle();
      // The page opened with the chunk that just arrived draws before anything else starts.
      expect(second.fetch).not.toHaveBeenCalled();
      expect(moment.waiting()).toBe(1);
      moment.come();
      expect(second.fetch).toHaveBeenCalledOnce();
    },
  );

  it('once cancelled, starts nothing more, even when the chunk on its way arrives', async () => {
    const moment = manualIdle();
    const first = heldFetch();
    const second = heldFetch();
    const cancel = fetchInTurn([first.fetch, second.fetch], moment.idle, moment.idle);
    moment.come();
    cancel();
    first.arrive();
    await settle();
    moment.come();
    expect(second.fetch).not.toHaveBeenCalled();
    expect(moment.waiting()).toBe(0);
  });
});
