import fs from 'node:fs';
import { parse } from 'csv-parse/sync';
import { nearestName } from '../nearest_name';
import { AdminError } from './context';

export interface CsvRow {
  /** The row's line in the file, for the message that names it. */
  line: number;
  fields: Record<string, string>;
}

/** The columns an import reads: those it cannot do without, and the others. */
export interface CsvColumns {
  required: readonly string[];
  optional: readonly string[];
}

/** The rows of a CSV file, or a refusal naming the file when it cannot be read. */
export function readCsvFile(file: string, columns: CsvColumns): CsvRow[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const why = code === 'ENOENT' ? 'no such file' : err instanceof Error ? err.message : code;
    throw new AdminError(`cannot read ${file}: ${why}`);
  }
  return readCsvRows(text, columns);
}

/**
 * The rows of a CSV text with a header row. The required columns must be there, and every
 * column must be one the import reads: a misspelt one ("dept") would otherwise be dropped
 * unseen, leaving each row without what it was meant to say.
 */
export function readCsvRows(text: string, { required, optional }: CsvColumns): CsvRow[] {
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
  const known = [...required, ...optional];
  const unknown = header.find((c) => !known.includes(c));
  if (records.length > 0 && unknown !== undefined) {
    const guess = nearestName(unknown, known, 2);
    throw new AdminError(
      `the column "${unknown}" is none of ${known.join(', ')}` +
        (guess ? `; did you mean ${guess}?` : ''),
    );
  }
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
