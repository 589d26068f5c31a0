// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Responder, type TestServer } from '../test/http_test_server';
import { FetchTransport, SMALL_BODY_BYTES, type HttpRequest } from './http_transport';

// Scaled-down time-outs: the phases are what is under test, not the real lengths.
const timeouts = { connectMs: 300, sendMs: 600, receiveMs: 400 };

/**
 * Replaced before each test. `request` reads its origin when called, so requests can only be built
 * inside a test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

function request(body: string | null): HttpRequest {
  return {
    method: body === null ? 'GET' : 'POST',
    url: `${server.origin}/x`,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    timeouts,
  };
}

/**
 * Turns a rejection into an ordinary result, so that failing exchanges can be timed as well.
 */
async function timed(
  work: () => Promise<unknown>,
): Promise<{ outcome: 'resolved' | 'rejected'; ms: number }> {
  const started = performance.now();
  const outcome = await work().then(
    () => 'resolved' as const,
    () => 'rejected' as const,
  );
  return { outcome, ms: performance.now() - started };
}

/**
 * Takes the request and never answers, which leaves the transport's own timer as the only thing to
 * end the exchange.
 */
const silent: Responder = () => undefined;

/**
 * Sends the head and the first part at once, then one part per gap, and ends one gap after the
 * last part.
 */
function trickle(parts: readonly string[], gapMs: number): Responder {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const next = (index: number) => {
      if (index === parts.length) return void response.end();
      response.write(parts[index]);
      setTimeout(() => next(index + 1), gapMs);
    };
    next(0);
  };
}

describe('FetchTransport', () => {
  it('gives a small request the connect time to see the answer head', async () => {
    server.respondWith(silent);
    const { outcome, ms } = await timed(() => new FetchTransport().send(request('{}')));
    expect(outcome).toBe('rejected');
    // The timer is 300 ms; 290 leaves room for timer rounding. The upper bound of 700 lies below
    // 300 + 600, so it would catch the send time being added by mistake.
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ms).toBeLessThan(700);
  });

  it('gives a large body the send time on top', async () => {
    server.respondWith(silent);
    // The JSON around the text adds 13 bytes, so the body is 65,549 bytes, just over the limit of
    // 65,536.
    const large = JSON.stringify({ binary: 'A'.repeat(SMALL_BODY_BYTES) });
    const { outcome, ms } = await timed(() => new FetchTransport().send(request(large)));
    expect(outcome).toBe('rejected');
    // The deadline is now 300 + 600 = 900 ms.
    expect(ms).toBeGreaterThanOrEqual(890);
    expect(ms).toBeLessThan(1400);
    // The body is plain ASCII, so its string length equals its byte count. The server got all of
    // it although the exchange failed.
    expect(server.requests[0]?.body.byteLength).toBe(large.length);
  });

  it('fails when the body stops coming for longer than the receive time', async () => {
    server.respondWith((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is never ended: the first chunk arrives, and the 400 ms timer for the next
      // one runs out.
      response.write('{"code":');
    });
    const { outcome, ms } = await timed(() => new FetchTransport().send(request(null)));
    expect(outcome).toBe('rejected');
    expect(ms).toBeGreaterThanOrEqual(390);
  });

  it('lets a slow body through as long as no gap exceeds the receive time', async () => {
    // Four parts 250 ms apart take about 1000 ms in all. That is well over the 400 ms receive
    // time, yet no single gap reaches it, so a total limit would fail here.
    server.respondWith(trickle(['{"code"', ':0,', '"data"', ':"é"}'], 250));
    const started = performance.now();
    const response = await new FetchTransport().send(request(null));
    expect(performance.now() - started).toBeGreaterThan(timeouts.receiveMs);
    expect(response).toEqual({ status: 200, body: '{"code":0,"data":"é"}' });
  });

  it('reports the status it got and leaves judging it to the caller', async () => {
    server.respondWith((_request, response) => {
      response.writeHead(503);
      response.end('busy');
    });
    expect(await new FetchTransport().send(request(null))).toEqual({ status: 503, body: 'busy' });
  });

  it('rejects a body that is not UTF-8', async () => {
    server.respondWith((_request, response) => {
      response.writeHead(200);
      // 0xC3 opens a two-byte sequence, but 0x28 is no continuation byte. A lenient decoder would
      // put a replacement character there and resolve.
      response.end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
    });
    await expect(new FetchTransport().send(request(null))).rejects.toThrow();
  });
});
