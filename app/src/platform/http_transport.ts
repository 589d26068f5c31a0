import type { HttpOptions, HttpResponse as PluginHttpResponse } from '@capacitor/core';
import { platformLayer, type PlatformName } from './layer';
import { loadedPlugin } from './loaded_plugin';

export interface HttpTimeouts {
  /** Until the connection is made. */
  readonly connectMs: number;
  /** Until the request body has gone out. */
  readonly sendMs: number;
  /** Longest silence while the answer comes in. */
  readonly receiveMs: number;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as its UTF-8 bytes; null sends no body. */
  readonly body: string | null;
  readonly timeouts: HttpTimeouts;
}

export interface HttpResponse {
  readonly status: number;
  /** The answer body decoded as UTF-8. */
  readonly body: string;
}

/**
 * One HTTP exchange. `send` resolves with whatever status the server answered and
 * rejects on every failure of the exchange itself (no connection, time-out, reset,
 * abort, a body that is not UTF-8).
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * Bodies up to this size go out with the request head as soon as the connection is
 * made (they fit in the socket's send buffer), so for them the wait for the answer's
 * head is, in effect, the wait for the connection.
 */
export const SMALL_BODY_BYTES = 64 * 1024;

const utf8 = new TextEncoder();

function byteLength(body: string | null): number {
  return body === null ? 0 : utf8.encode(body).byteLength;
}

/**
 * Browser transport over `fetch`. The page cannot see when the connection is made,
 * so the three time-outs become these timers, each of which aborts the request:
 *
 * 1. From the start until the answer's status line and headers arrive: `connectMs`
 *    when the body is at most SMALL_BODY_BYTES, `connectMs + sendMs` when it is
 *    larger (a photo upload may take that long to go out). A server that never takes
 *    the connection fails here after `connectMs`; so does one that takes it but
 *    needs longer than that to start answering a small request.
 * 2. After the headers, the body is read chunk by chunk, and each chunk must arrive
 *    within `receiveMs` of the previous one (an idle timer, not a total limit).
 */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    const controller = new AbortController();
    const headDeadline = connectMs + (byteLength(request.body) > SMALL_BODY_BYTES ? sendMs : 0);
    let timer = setTimeout(() => controller.abort(), headDeadline);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      clearTimeout(timer);
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      if (reader !== undefined) {
        for (;;) {
          timer = setTimeout(() => controller.abort(), receiveMs);
          const { done, value } = await reader.read();
          clearTimeout(timer);
          if (done) break;
          chunks.push(value);
        }
      }
      return { status: response.status, body: decodeUtf8(chunks) };
    } finally {
      clearTimeout(timer);
    }
  }
}

function decodeUtf8(chunks: readonly Uint8Array[]): string {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The request call of Capacitor's native HTTP plugin. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginHttpResponse>;
}

/**
 * Native transport over the platform's own HTTP stack, which bounds the connection
 * and the silences between reads itself. On Android that is `connectTimeout` and
 * `readTimeout`. iOS takes a single idle interval for the whole exchange and would
 * use `connectTimeout` for it when given one, so there only `readTimeout` is passed
 * and the connection is bounded by the same interval. Neither stack bounds the time
 * to send, and the plugin has no cancel, so a timer of ours stops waiting once all
 * three phases could have run out; the native request may finish unobserved.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly loadPlugin: () => Promise<NativeHttp> = async () =>
      // Loaded on the phone only; browsers never fetch the plugin code.
      loadedPlugin((await import('@capacitor/core')).CapacitorHttp),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('request timed out')),
        connectMs + sendMs + receiveMs,
      );
    });
    try {
      const http = await this.loadPlugin();
      const response = await Promise.race([
        http.request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          // A string is written to the wire as it stands on both platforms.
          data: request.body ?? undefined,
          connectTimeout: this.platform === 'android' ? connectMs : undefined,
          readTimeout: receiveMs,
          responseType: 'text',
        }),
        deadline,
      ]);
      return { status: response.status, body: nativeBodyText(response.data) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The plugin hands JSON answers over already parsed; turn them back into text. */
function nativeBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

export const HttpTransportLayer = platformLayer<HttpTransport>((platform: PlatformName) =>
  platform === 'web' ? new FetchTransport() : new NativeHttpTransport(platform),
);
