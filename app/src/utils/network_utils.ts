import { AppConfig } from '../config';
import { AppLocalizations } from '../i18n/localizations';
import { isJsonObject, type JsonObject } from '../models/json';
import { Method } from '../models/method';
import {
  failedExchange,
  readEnvelope,
  ResponseMessageCodec,
  type AnswerEnvelope,
} from '../models/response_message';
import { UserCodec } from '../models/user';
import { CompanyCodec } from '../models/company';
import { HttpTransportLayer, type HttpTimeouts } from '../platform/http_transport';
import { LocalStore } from './local_store';

/** The same for every request. */
export const REQUEST_TIMEOUTS: HttpTimeouts = { connectMs: 5000, sendMs: 60000, receiveMs: 60000 };
export const REQUEST_CONTENT_TYPE = 'application/json; charset=utf-8';

const KEPT_IN_URL_COMPONENT = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

/**
 * Encodes text for one URL component: letters, digits and - _ . ! ~ * ' ( ) stay,
 * everything else becomes the percent-encoded bytes of its UTF-8 form (a space is
 * %20). The same set as `encodeURIComponent`, but a lone surrogate is written as
 * U+FFFD instead of throwing, so a strange device id cannot break a request.
 */
export function encodeUrlComponent(value: string): string {
  let encoded = '';
  for (const char of value) {
    if (KEPT_IN_URL_COMPONENT.test(char)) {
      encoded += char;
      continue;
    }
    for (const byte of utf8.encode(char)) {
      encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return encoded;
}

/** Replaces every occurrence; a function replacement keeps "$&" and the like literal. */
function fill(template: string, placeholder: string, value: string): string {
  return template.replaceAll(placeholder, () => value);
}

export interface ApiUrlParts {
  readonly apiName: string;
  readonly token: string;
  readonly deviceId: string;
  readonly lang: string;
}

/** The company's API template filled in the fixed order: name, token, device id, language. */
export function fillApiUrl(template: string, parts: ApiUrlParts): string {
  let url = fill(template, 'API_NAME', parts.apiName);
  url = fill(url, 'TOKEN', parts.token);
  url = fill(url, 'DEVICE_ID', encodeUrlComponent(parts.deviceId));
  return fill(url, 'LANG', parts.lang);
}

/**
 * The company-information template filled in; "API_KEY" stays as it stands. The id is
 * letters and digits, which encoding leaves alone; encoding it anyway keeps anything
 * else from reaching the query as syntax.
 */
export function fillCompanyInfoUrl(
  template: string,
  companyIdOrCode: string,
  deviceId: string,
  lang: string,
): string {
  let url = fill(template, 'COMPANY_ID', encodeUrlComponent(companyIdOrCode));
  url = fill(url, 'DEVICE_ID', encodeUrlComponent(deviceId));
  return fill(url, 'LANG', lang);
}

/**
 * The only place the app talks HTTP. Nothing here throws to a caller: every failure of
 * an exchange comes back as the envelope {"code": 404, "data": []}.
 */
export class NetworkUtil {
  static readonly companyInfoUrl =
    AppConfig.directoryBase +
    '/api/companyinfo?apikey=API_KEY&deviceid=DEVICE_ID&companyid=COMPANY_ID';

  static readonly toTraditionalUrl = AppConfig.conversionBase + '/api/ToTraditional?format=json';

  /**
   * One exchange. A map body goes out as JSON text, a text body as its own UTF-8 bytes;
   * a GET sends none. Resolves with the decoded answer when the status is 2xx and the
   * body is a JSON object, otherwise with the fallback envelope.
   */
  static async doRequest(
    method: Method,
    url: string,
    body: JsonObject | string,
  ): Promise<JsonObject> {
    const fallback = ResponseMessageCodec.toJson(failedExchange());
    try {
      const response = await HttpTransportLayer.current().send({
        method,
        url,
        headers: { 'Content-Type': REQUEST_CONTENT_TYPE },
        body: method === Method.GET ? null : typeof body === 'string' ? body : JSON.stringify(body),
        timeouts: REQUEST_TIMEOUTS,
      });
      if (response.status < 200 || response.status > 299) return fallback;
      const answer: unknown = JSON.parse(response.body);
      return isJsonObject(answer) ? answer : fallback;
    } catch {
      // Time-outs, resets, refused connections, bodies that are not JSON, and any slip
      // of our own during the exchange all end the same way for the caller.
      return fallback;
    }
  }

  /** An API call to the company's attendance service, with the stored session. */
  static async post(apiName: string, body: JsonObject): Promise<AnswerEnvelope> {
    const template = LocalStore.getRecord('company', CompanyCodec)?.url ?? null;
    // Without a company there is nowhere to send to; no page calls before one is stored.
    if (template === null) return failedExchange();
    const url = fillApiUrl(template, {
      apiName,
      token: LocalStore.getRecord('user', UserCodec)?.token ?? '',
      deviceId: LocalStore.getString('deviceId'),
      lang: AppLocalizations.getCurrentLanguage(),
    });
    return envelopeOf(await NetworkUtil.doRequest(Method.POST, url, body));
  }

  /** A GET of a complete URL; a GET carries no body, so `body` is never sent. */
  static async get(url: string, body: JsonObject = {}): Promise<AnswerEnvelope> {
    return envelopeOf(await NetworkUtil.doRequest(Method.GET, url, body));
  }

  /** Posts the text itself to the conversion service; its answer carries "result". */
  static post2(text: string): Promise<JsonObject> {
    return NetworkUtil.doRequest(Method.POST, NetworkUtil.toTraditionalUrl, text);
  }
}

function envelopeOf(answer: JsonObject): AnswerEnvelope {
  return readEnvelope(answer) ?? failedExchange();
}
