/*
 * Checks what the native transport hands to the HTTP plugin and how it turns the plugin's answer
 * into a status and a text body. A fake loader resolves with a fake plugin that keeps the options
 * it was sent and answers as the test decides. The last case runs on a fake clock, as its plugin
 * never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as PluginHttpResponse } from '@capacitor/core';
import { NativeHttpTransport, type HttpRequest, type NativeHttp } from './http_transport';

const timeouts = { connectMs: 5000, sendMs: 60000, receiveMs: 60000 };

function request(body: string | null): HttpRequest {
  // A null body makes a GET, any other body a POST.
  return {
    method: body === null ? 'GET' : 'POST',
    url: 'https://hr.example.com/api/login?token=&lang=en',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    timeouts,
  };
}

/** CapacitorHttp as documented: JSON answers come back parsed unless asked for text. */
function fakeHttp(answer: (options: HttpOptions) => Promise<Partial<PluginHttpResponse>>) {
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      // Noted before answering, so a request that fails is recorded too.
      sent.push(options);
      return answer(options) as Promise<PluginHttpResponse>;
    },
  };
  return { load: () => Promise.resolve(http), sent };
}

// Runs after a failed test as well, so the fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the native HTTP transport', () => {
  it.each([
    ['android', 5000],
    ['ios', undefined],
  ] as const)(
    'on %s hands the plugin the body as text and its time-outs',
    async (platform, connect) => {
      const fake = fakeHttp(() => Promise.resolve({ status: 200, data: '{"code":0}' }));
      const response = await new NativeHttpTransport(platform, fake.load).send(
        request('{"a":"é"}'),
      );
      expect(response).toEqual({ status: 200, body: '{"code":0}' });
      expect(fake.sent[0]).toMatchObject({
        url: 'https://hr.example.com/api/login?token=&lang=en',
        method: 'POST',
        data: '{"a":"é"}',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        readTimeout: 60000,
        responseType: 'text',
      });
      // Checked apart from the match above, because the expected value differs: 5000 on Android,
      // undefined on iOS.
      expect(fake.sent[0]?.connectTimeout).toBe(connect);
    },
  );

  it.each([
    ['an answer the plugin parsed', { code: 0, data: [1] }, '{"code":0,"data":[1]}'],
    ['no body', undefined, ''],
    ['a status the caller judges', 'busy', 'busy'],
  ])('turns %s back into text', async (_, data, body) => {
    const fake = fakeHttp(() => Promise.resolve({ status: 503, data }));
    const response = await new NativeHttpTransport('android', fake.load).send(request(null));
    // A 503 resolves like a 200: the transport leaves judging the status to its caller.
    expect(response).toEqual({ status: 503, body });
    expect(fake.sent[0]?.data).toBeUndefined();
  });

  it('fails when the plugin fails (no connection, its own time-out)', async () => {
    const fake = fakeHttp(() => Promise.reject(new Error('The request timed out.')));
    await expect(new NativeHttpTransport('ios', fake.load).send(request('{}'))).rejects.toThrow(
      'timed out',
    );
  });

  it('stops waiting once every phase could have run out, though the plugin never answers', async () => {
    vi.useFakeTimers();
    const fake = fakeHttp(() => new Promise(() => undefined));
    const sending = new NativeHttpTransport('android', fake.load).send(request('{}'));
    // Both outcomes are handled before the clock moves, so the rejection never goes unhandled.
    const outcome = sending.then(
      () => 'answered',
      () => 'gave up',
    );
    // 5000 + 60000 + 60000 - 1 = 124999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(
      timeouts.connectMs + timeouts.sendMs + timeouts.receiveMs - 1,
    );
    // Had the sending settled already, `outcome` would win the race, as it is listed first.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('gave up');
  });
});
