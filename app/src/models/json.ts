/** JSON as it travels: what the request client decodes and what the store keeps. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Raised by a record reader when a server answer or a stored text does not have the
 * shape of the record. Callers turn it into a failed answer or into "no record";
 * it never reaches a page.
 */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/** Reader and writer of one record type. */
export interface RecordCodec<T> {
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
