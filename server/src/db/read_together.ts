import type { CompiledQuery, Kysely, SelectQueryBuilder } from 'kysely';
import { jsonArrayFrom, jsonObjectFrom } from 'kysely/helpers/postgres';
import type { Tables } from './tables';

/**
 * One of the reads of `Db.readTogether`: every row of a query, or its first row (undefined
 * when there is none). The rows come back as the query's own result would: numbers, texts
 * and nulls. Bytes do not survive the PostgreSQL form (JSON), so no read selects a file.
 */
export interface Read<T> {
  readonly kind: 'rows' | 'first';
  readonly query: SelectQueryBuilder<Tables, keyof Tables, object>;
  /** Only carries the result type. */
  readonly result?: T;
}

export function rowsOf<TB extends keyof Tables, O>(
  query: SelectQueryBuilder<Tables, TB, O>,
): Read<O[]> {
  return { kind: 'rows', query: query as unknown as Read<O[]>['query'] };
}

/** A lookup of at most one row; `limit(1)` keeps PostgreSQL's single-value subquery valid. */
export function firstOf<TB extends keyof Tables, O>(
  query: SelectQueryBuilder<Tables, TB, O>,
): Read<O | undefined> {
  return { kind: 'first', query: query.limit(1) as unknown as Read<O>['query'] };
}

export type Reads = Record<string, Read<unknown>>;
export type ReadResults<R extends Reads> = {
  [K in keyof R]: R[K] extends Read<infer T> ? T : never;
};

/** SQLite's reads cost no round trip: each runs as it would on its own. */
export async function readInTurn<R extends Reads>(reads: R): Promise<ReadResults<R>> {
  const out: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(reads)) {
    out[name] =
      read.kind === 'rows' ? await read.query.execute() : await read.query.executeTakeFirst();
  }
  return out as ReadResults<R>;
}

/**
 * PostgreSQL answers every read in one statement, each as a JSON value of one column: one
 * round trip instead of one a read, which is most of what a read costs the server's process.
 * Integers arrive as JSON numbers, the same numbers the row parsers give.
 */
export async function readInOneStatement<R extends Reads>(
  q: Kysely<Tables>,
  reads: R,
  run: (query: CompiledQuery) => Promise<Record<string, unknown>[]>,
): Promise<ReadResults<R>> {
  const entries = Object.entries(reads);
  if (entries.length === 0) return {} as ReadResults<R>;
  const statement = q
    .selectNoFrom(
      entries.map(([name, read]) =>
        (read.kind === 'rows' ? jsonArrayFrom(read.query) : jsonObjectFrom(read.query)).as(name),
      ),
    )
    .compile();
  const [row = {}] = await run(statement);
  return Object.fromEntries(
    entries.map(([name, read]) => [
      name,
      read.kind === 'first' ? (row[name] ?? undefined) : row[name],
    ]),
  ) as ReadResults<R>;
}
