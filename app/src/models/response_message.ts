import {
  isJsonObject,
  RecordFormatError,
  type JsonObject,
  type JsonValue,
  type RecordCodec,
} from './json';
import { whole } from './json_readers';

/**
 * Code of every failed exchange: no connection, a time-out, a non-2xx status, or an
 * answer that is not the envelope the call expects. Pages show it as " Request failed.".
 */
export const FAILED_EXCHANGE_CODE = 404;

/** What every answer of the attendance service and the company directory is read as. */
export interface AnswerEnvelope {
  /** 0 means success. */
  readonly code: number;
  /** The call's payload on success; null when the answer had none. */
  readonly data: JsonValue;
}

/** The envelope the request client hands back when the exchange itself failed. */
export interface ResponseMessage {
  readonly code: number;
  readonly data: JsonValue[];
}

export const ResponseMessageCodec: RecordCodec<ResponseMessage> = {
  fromJson(json) {
    if (!isJsonObject(json)) throw new RecordFormatError('ResponseMessage: expected an object');
    const data = json.data;
    if (!Array.isArray(data)) throw new RecordFormatError('ResponseMessage.data: expected a list');
    return { code: whole.read(json.code, 'ResponseMessage.code'), data: [...data] };
  },
  toJson: (message): JsonObject => ({ code: message.code, data: [...message.data] }),
};

/** A fresh fallback envelope each time, so no caller can alter another's. */
export function failedExchange(): ResponseMessage {
  return { code: FAILED_EXCHANGE_CODE, data: [] };
}

/**
 * Reads a decoded answer as an envelope; anything without an integer "code" is not
 * one and yields null.
 */
export function readEnvelope(answer: JsonObject): AnswerEnvelope | null {
  const code = answer.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  const data = answer.data;
  return { code, data: data === undefined ? null : data };
}
