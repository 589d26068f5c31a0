import type { CompiledQuery } from 'kysely';
import type pg from 'pg';

/** Enough for every read the server makes together; texts past it simply go unnamed. */
const NAMES_KEPT = 500;

/**
 * Runs the statements of `Db.readTogether` as prepared statements: each connection parses and
 * plans a text once, then only binds the values (a statement of several subqueries takes
 * PostgreSQL longer to plan than to run). Only these are named: their one column is JSON,
 * so a schema step that adds a column while the statement is kept cannot change its result
 * type, which PostgreSQL would refuse.
 */
export class PreparedReads {
  private readonly names = new Map<string, string>();

  constructor(private readonly pool: pg.Pool) {}

  async run(query: CompiledQuery): Promise<Record<string, unknown>[]> {
    const result = await this.pool.query<Record<string, unknown>>({
      name: this.nameOf(query.sql),
      text: query.sql,
      values: [...query.parameters],
    });
    return result.rows;
  }

  private nameOf(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < NAMES_KEPT) {
      name = `orvanta_read_${this.names.size + 1}`;
      this.names.set(text, name);
    }
    return name;
  }
}
