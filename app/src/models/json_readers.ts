import { isJsonObject, RecordFormatError, type JsonValue, type RecordCodec } from './json';

/**
 * How one record field travels as JSON. `read` receives `undefined` when the key is
 * absent and throws `RecordFormatError` for anything the field does not accept.
 */
export interface Field<T> {
  read(value: unknown, where: string): T;
  write(value: T): JsonValue;
}

/** One field description per record property, in the order the JSON form lists them. */
export type FieldTable<T> = { readonly [K in keyof T]-?: Field<T[K]> };

function malformed(where: string, expected: string): RecordFormatError {
  return new RecordFormatError(`${where}: expected ${expected}`);
}

/**
 * Optional fields take a missing key and null alike as "empty". A present value of
 * the wrong type is not quietly dropped: it marks the whole answer as malformed, the
 * same as a wrong required field, so one rule covers every field.
 */
function optional<T>(field: Field<T>): Field<T | null> {
  return {
    read: (value, where) =>
      value === undefined || value === null ? null : field.read(value, where),
    write: (value) => (value === null ? null : field.write(value)),
  };
}

export const text: Field<string> = {
  read(value, where) {
    if (typeof value !== 'string') throw malformed(where, 'a text');
    return value;
  },
  write: (value) => value,
};

/** Numbers of these records are ids, counts and build numbers: whole values only. */
export const whole: Field<number> = {
  read(value, where) {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw malformed(where, 'a whole number');
    return value;
  },
  write: (value) => value,
};

/** A switch is a JSON boolean; it is on only when it is true. */
export const flag: Field<boolean> = {
  read(value, where) {
    if (typeof value !== 'boolean') throw malformed(where, 'a boolean');
    return value === true;
  },
  write: (value) => value,
};

export const optionalText = optional(text);
export const optionalWhole = optional(whole);
export const optionalFlag = optional(flag);

/** A nested list, read element by element with the element's own codec, order kept. */
export function listOf<T>(codec: RecordCodec<T>): Field<readonly T[]> {
  return {
    read(value, where) {
      if (!Array.isArray(value)) throw malformed(where, 'a list');
      return value.map((element) => codec.fromJson(element));
    },
    write: (value) => value.map((element) => codec.toJson(element)),
  };
}

export function optionalListOf<T>(codec: RecordCodec<T>): Field<readonly T[] | null> {
  return optional(listOf(codec));
}

/**
 * Builds a record's reader and writer from its field table. The reader takes only
 * the listed keys (anything else the server sends is dropped); the writer emits every
 * field, in table order, with null for empty optionals, so a stored record reads back
 * equal to the one written.
 */
export function recordCodec<T>(name: string, fields: FieldTable<T>): RecordCodec<T> {
  const keys = Object.keys(fields) as (keyof T & string)[];
  // Each field's place in messages is named once: a list answer reads every field of every record.
  const reads = keys.map((key) => ({ key, field: fields[key], where: `${name}.${key}` }));
  return {
    fromJson(json) {
      if (!isJsonObject(json)) throw malformed(name, 'an object');
      const record: Partial<Record<keyof T, unknown>> = {};
      for (const { key, field, where } of reads) {
        record[key] = field.read(Object.hasOwn(json, key) ? json[key] : undefined, where);
      }
      return record as T;
    },
    toJson(record) {
      const json: Record<string, JsonValue> = {};
      for (const key of keys) json[key] = fields[key].write(record[key]);
      return json;
    },
  };
}
