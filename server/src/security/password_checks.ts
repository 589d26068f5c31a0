import { Gate, KeyedGates } from '../http/gate';
import { hashesAtOnce } from './hash_capacity';

/** Hashes one address may have under way (held, waiting or hashing), and queued behind them. */
const PER_ADDRESS = 2;
const PER_ADDRESS_WAITING = 256;
const OVERALL_WAITING = 4096;

/**
 * Password hashing is the dearest thing the server does for someone without a session. A
 * flood from one address queues behind its own two places; among all addresses, attempts
 * from addresses with fewer failures are hashed first, so a flood from many addresses,
 * whose failures mount, queues behind the staff signing in rather than in front of them.
 * Among equals the newest goes first: a flood's first wave, all from fresh addresses, would
 * otherwise stand in front of whoever signs in after it arrived.
 */
export class PasswordChecks {
  private readonly perAddress = new KeyedGates(PER_ADDRESS, PER_ADDRESS_WAITING);
  private overall = new Gate(hashesAtOnce(process.env, 1), OVERALL_WAITING, true);

  /** This process's share of the machine's hashing, as one of `processes`. */
  shareAmong(processes: number): void {
    this.overall = new Gate(hashesAtOnce(process.env, processes), OVERALL_WAITING, true);
  }

  /**
   * Runs `hold` once the address has a place, then `hash` once the server has one; undefined
   * when either queue is full, or when the caller gave up (`signal`) before its hash began:
   * a flood's abandoned attempts must not go on costing hashes.
   */
  async run<T>(
    address: string,
    failures: number,
    hold: () => Promise<void>,
    hash: () => Promise<T>,
    signal?: AbortSignal,
  ): Promise<{ value: T } | undefined> {
    const leaveAddress = await this.perAddress.enter(address);
    if (!leaveAddress) return undefined;
    try {
      // Held with the address's place, so that an address in its delay is slowed down as a
      // whole, not only each of its attempts on its own.
      await hold();
      const leave = await this.overall.enter(failures);
      if (!leave) return undefined;
      try {
        if (signal?.aborted) return undefined;
        return { value: await hash() };
      } finally {
        leave();
      }
    } finally {
      leaveAddress();
    }
  }
}

/** One per process: the bound is on this process's threads. */
export const passwordChecks = new PasswordChecks();
