/*
 * Sends two attempts from one address through the same queues, one with a live abort signal and
 * one already aborted.
 */
import { expect, it, vi } from 'vitest';
import { PasswordChecks, type HashTurn } from './password_checks';

const CLEAN: HashTurn = { knownPlace: false, addressFailures: 0 };

it('hashes for a caller still waiting, and not for one that has gone', async () => {
  const checks = new PasswordChecks();
  const hash = vi.fn(() => Promise.resolve(true));
  const hold = () => Promise.resolve();
  expect(await checks.run('10.0.0.1', CLEAN, hold, hash, new AbortController().signal)).toEqual({
    value: true,
  });
  // This attempt still gets its places but returns before hashing, so the count below stays at
  // one.
  expect(await checks.run('10.0.0.1', CLEAN, hold, hash, AbortSignal.abort())).toBeUndefined();
  expect(hash).toHaveBeenCalledTimes(1);
});
