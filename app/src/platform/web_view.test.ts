/*
 * Runs the frame check with its settings handed in, so neither the network nor a real policy
 * report is involved. Each case goes through `probe`, which starts `frameLoadFailed` on a spied
 * request and gives back the pending answer, so a test can check both the verdict and whether a
 * request went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameLoadFailed } from './web_view';

const SELF = 'http://127.0.0.1:5173';
// A build without company hosts: its own services, and any company over TLS.
const OPEN = ["'self'", 'http://127.0.0.1:8787', 'https:'];
// A build that names its company hosts.
const PINNED = ["'self'", 'http://127.0.0.1:8787', 'https://att.acme.example'];

/**
 * The check looks only at whether the request settles, never at the response, so a plain 200 does
 * for the opaque answer.
 */
const opaque = () => Promise.resolve(new Response(null, { status: 200 }));
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

function probe(
  url: string,
  sources: readonly string[],
  request: () => Promise<unknown>,
  reports = new EventTarget(),
) {
  const send = vi.fn(request);
  const failed = frameLoadFailed(url, {
    sources,
    self: SELF,
    request: send,
    reports,
    reportGrace: 0,
  });
  return { failed, send, reports };
}

describe('whether a frame’s page failed to load', () => {
  it.each([
    ['an unlisted https host that answers', 'https://sso.other.example/in', OPEN, opaque, false],
    ['an unlisted https host that refuses', 'https://sso.other.example/in', OPEN, refused, true],
    ['a listed http host that refuses', 'http://127.0.0.1:8787/web', OPEN, refused, true],
    ['the app’s own origin that refuses', `${SELF}/x`, OPEN, refused, true],
    ['a pinned host that refuses', 'https://att.acme.example/in', PINNED, refused, true],
    [
      'an error other than a network failure',
      'https://sso.other.example/in',
      OPEN,
      () => Promise.reject(new DOMException('gone', 'AbortError')),
      false,
    ],
  ])('%s: %s', async (_, url, sources, request, failed) => {
    const run = probe(url, sources, request);
    expect(await run.failed).toBe(failed);
    // With `no-cors` a host that sends no CORS headers still resolves; without it, such a host
    // would reject with a TypeError and count as failed.
    expect(run.send).toHaveBeenCalledWith(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each([
    ['plain http on a host the policy does not name', 'http://127.0.0.2:8080/in', OPEN],
    ['an unlisted host of a pinned build', 'https://sso.other.example/in', PINNED],
    ['a listed host on another port', 'http://127.0.0.1:8788/web', OPEN],
    ['not a web address', 'javascript:alert(1)', OPEN],
  ])(
    'sends nothing the policy would block (%s) and leaves the frame as it is',
    async (_, url, sources) => {
      // The request would reject with a TypeError, so sending it would give true; false comes from
      // the policy check returning first.
      const run = probe(url, sources, refused);
      expect(await run.failed).toBe(false);
      expect(run.send).not.toHaveBeenCalled();
    },
  );

  it('takes a rejection the policy reports just after (a blocked redirect) as no failure', async () => {
    const reports = new EventTarget();
    const redirectBlocked = () => {
      // This timer is queued before the check's own grace timer, so even with a grace of 0 the
      // report arrives first and sets `blocked`, which turns the verdict to false.
      setTimeout(() => {
        const report = new Event('securitypolicyviolation');
        reports.dispatchEvent(Object.assign(report, { effectiveDirective: 'connect-src' }));
      });
      return refused();
    };
    const run = probe('https://sso.other.example/in', OPEN, redirectBlocked, reports);
    expect(await run.failed).toBe(false);
  });
});
