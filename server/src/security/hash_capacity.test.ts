/*
 * Checks how password hashing is shared out by core count and thread pool size. Expectations are
 * computed from this machine's own core count rather than fixed numbers.
 */
import os from 'node:os';
import { expect, it } from 'vitest';
import { hashesAtOnce, hashesPerProcess, threadPoolSize } from './hash_capacity';

const cores = os.availableParallelism();

it('shares one hash per two cores among the processes, within each one’s pool', () => {
  expect(hashesPerProcess(1)).toBe(Math.max(1, Math.floor(cores / 2)));
  // With 8 cores and 32 processes the share is floor(8 / 2 / 32) = 0, raised to 1 so that each
  // process can still hash.
  expect(hashesPerProcess(cores * 4)).toBe(1);
  // Node's own pool of 4 leaves one thread to file work; a larger pool the whole share.
  expect(hashesAtOnce({}, 1)).toBe(Math.max(1, Math.min(Math.floor(cores / 2), 3)));
  expect(hashesAtOnce({ UV_THREADPOOL_SIZE: '256' }, 1)).toBe(hashesPerProcess(1));
});

it('sizes the pool of forked processes for their share, unless the deployment chose', () => {
  expect(threadPoolSize({}, 2)).toBe(hashesPerProcess(2) + 4);
  expect(threadPoolSize({ UV_THREADPOOL_SIZE: '12' }, 2)).toBe(12);
  expect(threadPoolSize({ UV_THREADPOOL_SIZE: 'many' }, 2)).toBe(hashesPerProcess(2) + 4);
});
