import { Gate, KeyedGates } from '../http/gate';
import { hashesAtOnce } from './hash_capacity';

/** Hashes one address may have under way (held, waiting or hashing), and queued behind them. */
const PER_ADDRESS = 2;
const PER_ADDRESS_WAITING = 256;
const OVERALL_WAITING = 4096;

/** What decides an attempt's turn for the server's hashing. */
export interface HashTurn {
  /** Its account has signed in from its address before. */
  knownPlace: boolean;
  addressFailures: number;
}

/**
 * Password hashing is the dearest thing the server does for someone without a session. A
 * flood from one address queues behind its own two places. Among all addresses, attempts
 * at an account from a place it has signed in from before go first, in the order they
 * came: a flood from many fresh addresses can never have one. Then attempts from
 * addresses with fewer failures, so that a flood whose failures mount queues behind the
 * staff signing in rather than in front of them; among those equals the newest goes
 * first, or a flood's first wave would stand in front of whoever signs in after it came.
 * Nothing here depends on whether the staff number is anyone's: a guess at an unknown one
 * waits exactly as one at a known account would.
 */
export function hashTurn(turn: HashTurn): { priority: number; newestFirst: boolean } {
  return turn.knownPlace
    ? { priority: -1, newestFirst: false }
    : { priority: turn.addressFailures, newestFirst: true };
}

export class PasswordChecks {
  private readonly perAddress = new KeyedGates(PER_ADDRESS, PER_ADDRESS_WAITING);
  private overall = new Gate(hashesAtOnce(process.env, 1), OVERALL_WAITING);

  /** This process's share of the machine's hashing, as one of `processes`. */
  shareAmong(processes: number): void {
    this.overall = new Gate(hashesAtOnce(process.env, processes), OVERALL_WAITING);
  }

  /**
   * Runs `hold` once the address has a place, then `hash` once the server has one; undefined
   * when either queue is full, or when the caller gave up (`signal`) before its hash began:
   * a flood's abandoned attempts must not go on costing hashes.
   */
  async run<T>(
    address: string,
    turn: HashTurn,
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
      const { priority, newestFirst } = hashTurn(turn);
      const leave = await this.overall.enter(priority, newestFirst);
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
