import type { Kysely } from 'kysely';
import type { ReadResults, Reads } from './read_together';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

/**
 * The server's storage, the same on both engines: every call is asynchronous, and the rules
 * that must hold under concurrency (a punch stored once, one decision per leave, no
 * overdrawn balance, the quota, exact throttle counts) run inside `write`.
 *
 * A `Db` is either the whole store or one write transaction of it; the query functions of
 * this folder take either, so the same function serves inside and outside a transaction.
 */
export interface Db {
  readonly engine: Engine;
  /** The query builder, bound to the transaction when this is one. */
  readonly q: Kysely<Tables>;
  /** Seals the secrets kept in the database (see sealed_columns). */
  readonly dataKey: Buffer;
  /**
   * Runs `work` as one write transaction: all of it or none. Inside a transaction it simply
   * runs as part of that one. SQLite takes the database's write lock at the start, so every
   * write transaction of every process runs alone; PostgreSQL runs them side by side and
   * serialises only those that `lock` the same names.
   */
  write<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Reads that do not depend on each other, made with `rowsOf` and `firstOf`: on PostgreSQL
   * one round trip for all of them, on SQLite one after another as always.
   */
  readTogether<R extends Reads>(reads: R): Promise<ReadResults<R>>;
  /**
   * Within `write`: waits until no other transaction holds any of these names, and holds
   * them until this one ends. What a check-then-write reads must be covered by a name that
   * every writer of that data locks too (`staff:<id>` for a person's punches, leave and
   * files; `leave:<id>` for one application's status; `throttle:<key>` for a count).
   */
  lock(...names: string[]): Promise<void>;
  /** Ids given explicitly (seeding, imports) move the engine's own counters past them. */
  syncIds(tables: readonly (keyof Tables)[]): Promise<void>;
  close(): Promise<void>;
}

/** A name for `Db.lock`. */
export const lockName = {
  staff: (id: number) => `staff:${id}`,
  leave: (id: number) => `leave:${id}`,
  throttle: (key: string) => `throttle:${key}`,
  company: (id: number, what: string) => `company:${id}:${what}`,
};
