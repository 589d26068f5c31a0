import { parse } from 'csv-parse/sync';
import { AdminError } from './context';

export interface CsvRow {
  /** The row's line in the file, for the message that names it. */
  line: number;
  fields: Record<string, string>;
}

/** The rows of a CSV file with a header row; the columns in `required` must be there. */
export function readCsvRows(text: string, required: readonly string[]): CsvRow[] {
  type Parsed = { info: { lines: number }; record: Record<string, string> }[];
  let records: Parsed;
  try {
    records = parse<Parsed[number]>(text, {
      bom: true,
      columns: true,
      skip_empty_lines: true,
      trim: true,
      info: true,
    });
  } catch (err) {
    throw new AdminError(`not a CSV file: ${err instanceof Error ? err.message : String(err)}`);
  }
  const header = Object.keys(records[0]?.record ?? {});
  const missing = required.filter((c) => !header.includes(c));
  if (records.length > 0 && missing.length > 0) {
    throw new AdminError(`the header lacks the column(s) ${missing.join(', ')}`);
  }
  return records.map((r) => ({ line: r.info.lines, fields: r.record }));
}

/** The failure of one row, naming it; the verb then stores nothing. */
export function rowError(row: { line: number }, err: unknown): AdminError {
  const why = err instanceof Error ? err.message : String(err);
  return new AdminError(`line ${row.line}: ${why}; nothing was imported`);
}

/** Works through the rows in order; the first that fails is named and stops the rest. */
export async function eachRow<R extends { line: number }, T>(
  rows: readonly R[],
  work: (row: R, index: number) => Promise<T> | T,
): Promise<T[]> {
  const done: T[] = [];
  for (const [i, row] of rows.entries()) {
    try {
      done.push(await work(row, i));
    } catch (err) {
      throw rowError(row, err);
    }
  }
  return done;
}
