// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CompanyCodec } from '../models/company';
import { companySample, userSample } from '../test/record_fixtures';
import { UserCodec } from '../models/user';
import { Method } from '../models/method';
import {
  FetchTransport,
  HttpTransportLayer,
  type HttpRequest,
  type HttpTransport,
} from '../platform/http_transport';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { LocalStore } from './local_store';
import {
  answerJson,
  startTestServer,
  startUnacceptingListener,
  type Responder,
  type TestServer,
} from '../test/http_test_server';
import { encodeUrlComponent, fillApiUrl, NetworkUtil } from './network_utils';

/**
 * A failed exchange carries an empty list as its data, whereas a good answer that merely lacks
 * `data` reads as null; the two must not be mixed up.
 */
const FALLBACK = { code: 404, data: [] };

let server: TestServer;

/**
 * Passing null keeps the company record but leaves it without an API template.
 */
function storeCompany(url: string | null): void {
  LocalStore.putRecord('company', CompanyCodec.fromJson({ ...companySample, url }), CompanyCodec);
}

// A new memory store drops what the previous test saved. The server has to be up before the
// company is stored, because its origin is part of the template.
beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  server = await startTestServer();
  storeCompany(`${server.origin}/api/API_NAME?n=API_NAME&t=TOKEN&d=DEVICE_ID&l=LANG`);
  LocalStore.putRecord('user', UserCodec.fromJson(userSample), UserCodec);
  LocalStore.putString('deviceId', 'dev+1/2 é');
  LocalStore.putString('currentLanguage', 'US');
});

afterEach(async () => {
  // The installed transport is shared by all tests, so the one that records requests must not
  // leave its own behind.
  HttpTransportLayer.install(new FetchTransport());
  await server.close();
});

describe('encodeUrlComponent', () => {
  it('keeps exactly the unreserved characters and percent-encodes UTF-8 otherwise', () => {
    for (let code = 0; code <= 0xffff; code++) {
      // Surrogates are left out because `encodeURIComponent` throws on a lone one, so there is
      // nothing to compare with.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCharCode(code);
      if (encodeUrlComponent(char) !== encodeURIComponent(char)) {
        throw new Error(`U+${code.toString(16)} encodes differently`);
      }
    }
    // The emoji lies beyond the loop's range. It is two code units but is walked as one character,
    // giving the four bytes F0 9F 98 80.
    expect(encodeUrlComponent("az AZ09-_.!~*'()+/😀")).toBe("az%20AZ09-_.!~*'()%2B%2F%F0%9F%98%80");
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    // `TextEncoder` turns the lone surrogate into U+FFFD, whose UTF-8 form is the three bytes EF
    // BF BD.
    expect(encodeUrlComponent('a\ud800b')).toBe('a%EF%BF%BDb');
  });
});

describe('fillApiUrl', () => {
  it('replaces every occurrence, encodes only the device id, and keeps "$" patterns literal', () => {
    const url = fillApiUrl('https://h/API_NAME/API_NAME?t=TOKEN&d=DEVICE_ID&d2=DEVICE_ID&l=LANG', {
      apiName: 'login',
      token: 'a+b/c$&',
      deviceId: 'x+y/z',
      lang: 'pt',
    });
    // The token goes in unencoded, so "+" and "/" survive in it but become %2B and %2F in the
    // device id. The first "&" after "$" belongs to the token, the second to the template. With a
    // plain string replacement, "$&" would have put the word TOKEN back in.
    expect(url).toBe('https://h/login/login?t=a+b/c$&&d=x%2By%2Fz&d2=x%2By%2Fz&l=pt');
  });
});

describe('post', () => {
  it('fills the stored template and posts the body as JSON', async () => {
    server.respondWith(answerJson({ code: 0, data: { ok: true }, extra: 1 }));
    const answer = await NetworkUtil.post('login', { staffNo: '42', n: 1 });
    // Only `code` and `data` are kept from the answer; `extra` is dropped.
    expect(answer).toEqual({ code: 0, data: { ok: true } });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The stored language "US" goes out as "en". In the device id "+", "/", the space and "é"
    // become %2B, %2F, %20 and %C3%A9, while the token keeps its own "+", "/" and "=".
    expect(request?.target).toBe('/api/login?n=login&t=tok+en/=&d=dev%2B1%2F2%20%C3%A9&l=en');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString('utf8')).toBe('{"staffNo":"42","n":1}');
  });

  it('sends an empty token when no one is signed in', async () => {
    // Opening an empty store also discards the company and the device id. The company is stored
    // again so there is somewhere to send to; the device id stays missing and goes out empty.
    await LocalStore.open(new MemoryBlobStore());
    storeCompany(`${server.origin}/api/API_NAME?t=TOKEN&d=DEVICE_ID`);
    await NetworkUtil.post('findStaffProfile', {});
    expect(server.requests[0]?.target).toBe('/api/findStaffProfile?t=&d=');
  });

  it('fails without sending when there is no API template', async () => {
    storeCompany(null);
    expect(await NetworkUtil.post('login', {})).toEqual(FALLBACK);
    // First the company has no URL, then there is no company record at all; both leave `post`
    // without a template, and it returns before any exchange.
    LocalStore.clear();
    expect(await NetworkUtil.post('login', {})).toEqual(FALLBACK);
    expect(server.requests).toHaveLength(0);
  });

  it('sends with the fixed headers and time-outs', async () => {
    const seen: HttpRequest[] = [];
    // Time-outs are not visible to a server, so this transport keeps the request object itself.
    // Its answer has no `data`, which the envelope gives as null.
    const recording: HttpTransport = {
      send: (request) => {
        seen.push(request);
        return Promise.resolve({ status: 200, body: '{"code":7}' });
      },
    };
    HttpTransportLayer.install(recording);
    expect(await NetworkUtil.post('logout', {})).toEqual({ code: 7, data: null });
    expect(seen[0]?.timeouts).toEqual({ connectMs: 5000, sendMs: 60000, receiveMs: 60000 });
    expect(seen[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });
});

describe('get and post2', () => {
  it('get sends no body, whatever it is given', async () => {
    server.respondWith(answerJson({ code: 1000 }));
    // `doRequest` passes null as the body for a GET, so the object given here is not even turned
    // into JSON.
    expect(await NetworkUtil.get(`${server.origin}/info?x=1`, { ignored: true })).toEqual({
      code: 1000,
      data: null,
    });
    expect(server.requests[0]?.method).toBe('GET');
    expect(server.requests[0]?.target).toBe('/info?x=1');
    expect(server.requests[0]?.body.byteLength).toBe(0);
  });

  it('post2 sends the text as its exact UTF-8 bytes, not as a JSON string', async () => {
    const address = '广东省深圳市南山区 "科技园" 😀\n';
    server.respondWith(answerJson({ result: '廣東省' }));
    // Calls `doRequest` because `post2` has a fixed address. The answer comes back as it is,
    // without the envelope check, which would turn an object that has no `code` into the fallback.
    const answer = await NetworkUtil.doRequest(Method.POST, `${server.origin}/conv`, address);
    expect(answer).toEqual({ result: '廣東省' });
    // Quotes, line break and emoji must arrive unescaped; sent through `JSON.stringify` the text
    // would gain outer quotes and backslashes.
    expect(server.requests[0]?.body.equals(Buffer.from(address, 'utf8'))).toBe(true);
    expect(NetworkUtil.toTraditionalUrl).toMatch(/\/api\/ToTraditional\?format=json$/);
  });
});

function raw(status: number, body: string, contentType = 'text/html'): Responder {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

const resetMidBody: Responder = (_request, response) => {
  // Promises 200 bytes but sends only the start of the JSON, then resets the connection 30 ms
  // later. The failure therefore comes while the body is being read, after a good status.
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  response.write('{"code":0,"data":');
  setTimeout(() => response.socket?.resetAndDestroy(), 30);
};

describe('every failed exchange ends as {"code": 404, "data": []}', () => {
  // The rows fail at different steps. The first body would pass as a success, so the status check
  // alone must refuse it. Text that is not JSON fails in `JSON.parse`. A missing, text or
  // fractional `code` sits in a proper JSON object, so it gets through `doRequest` and is refused
  // when the envelope is read.
  it.each([
    ['a 500 with a JSON-looking body', raw(500, '{"code":0,"data":{}}', 'application/json')],
    ['a 500 with an HTML page', raw(500, '<html><body>Oops</body></html>')],
    ['a 302 nowhere', raw(302, '')],
    ['a 200 that is not JSON', raw(200, 'abc')],
    ['a 204 with no body', raw(204, '')],
    ['a 200 that is a JSON list', raw(200, '[{"code":0}]')],
    ['a 200 without a code', raw(200, '{"data":{}}')],
    ['a 200 with a text code', raw(200, '{"code":"0","data":{}}')],
    ['a 200 with a fractional code', raw(200, '{"code":0.5}')],
    [
      'a 200 that is not UTF-8',
      (_q: unknown, r: ServerResponse) => {
        r.writeHead(200);
        r.end(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
      },
    ],
    ['a reset in the middle of the body', resetMidBody],
  ] satisfies [string, Responder][])('%s', async (_name, responder) => {
    server.respondWith(responder);
    expect(await NetworkUtil.post('login', {})).toEqual(FALLBACK);
  });

  it('a refused connection', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the listener again leaves a port number on
    // which nothing listens, so the connection is refused at once.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    storeCompany(`http://127.0.0.1:${port}/API_NAME`);
    expect(await NetworkUtil.post('login', {})).toEqual(FALLBACK);
  });

  it('the conversion call too, when its answer is not an object', async () => {
    // A quoted string is valid JSON, so parsing succeeds and the object check has to turn it down.
    server.respondWith(raw(200, '"just text"', 'application/json'));
    const answer = await NetworkUtil.doRequest(Method.POST, `${server.origin}/conv`, 'x');
    expect(answer).toEqual(FALLBACK);
  });

  // The wait alone takes about as long as Vitest's default limit of five seconds, hence the limit
  // of 15000 ms given at the end.
  it.skipIf(process.platform === 'win32')(
    'a server that never takes the connection, after about five seconds',
    async () => {
      const listener = await startUnacceptingListener();
      try {
        storeCompany(`${listener.origin}/API_NAME`);
        const started = performance.now();
        expect(await NetworkUtil.post('wifiCheckInOut', { wifiMacAddress: null })).toEqual(
          FALLBACK,
        );
        const elapsed = performance.now() - started;
        // The bounds surround the 5000 ms connect limit, with a little slack below for timer
        // rounding. Ending before 7000 shows that the 60000 ms send and receive limits were not
        // the ones that applied.
        expect(elapsed).toBeGreaterThanOrEqual(4900);
        expect(elapsed).toBeLessThan(7000);
      } finally {
        // Runs even when an expectation above fails, so the listener does not outlive the test.
        listener.close();
      }
    },
    15000,
  );
});
