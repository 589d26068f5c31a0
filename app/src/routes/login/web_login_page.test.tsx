/*
 * Checks the web sign-in page from the address it loads to the message that signs the user in. The
 * address builder is tested as a plain function; the rest renders the app, finds the iframe and
 * dispatches message events as the framed page would. A call counts only if its origin, source
 * frame, handler name and payload all fit and the page is on top. Each refusal is checked by an
 * unchanged store and route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, fireEvent } from '@testing-library/react';
import { LocalStore } from '../../utils/local_store';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { FrameLoadProbe } from '../../platform/web_view';
import { CompanyCodec } from '../../models/company';
import { RouteNames } from '../route_names';
import { buildSignInUrl } from './sign_in_url';
import { companyJson, installFakeServer, userJson } from '../../test/fake_server';
import { renderApp } from '../../test/render_app';

/**
 * Holds each placeholder once and a port of its own, which the origin checks further down depend
 * on.
 */
const SSO = 'https://sso.test:8443/sign-in?device=DEVICE_ID&build=APPVERSION&company=COMPANY_ID';

describe('the sign-in address', () => {
  // The device id is percent-encoded, so 'a b+/' becomes a%20b%2B%2F. A template without
  // placeholders comes back unchanged, and a placeholder that occurs twice is filled twice.
  it.each([
    [SSO, 'a b+/', 57, 12, 'https://sso.test:8443/sign-in?device=a%20b%2B%2F&build=57&company=12'],
    ['https://sso.test/x', 'dev', 1, 2, 'https://sso.test/x'],
    ['https://s.test/COMPANY_ID/COMPANY_ID', '', 0, 7, 'https://s.test/7/7'],
  ])('%s', (template, deviceId, appCode, companyId, url) => {
    expect(buildSignInUrl(template, deviceId, appCode, companyId)).toBe(url);
  });
});

describe('the web sign-in page', () => {
  beforeEach(async () => {
    await LocalStore.open(new MemoryBlobStore());
    LocalStore.putString('currentLanguage', 'US');
    // The space shows that the stored id is encoded on its way into the address, as dev%201.
    LocalStore.putString('deviceId', 'dev 1');
    LocalStore.putInt('appCode', 57);
    LocalStore.putRecord(
      'company',
      CompanyCodec.fromJson(companyJson({ authenUrl: SSO })),
      CompanyCodec,
    );
    const server = installFakeServer();
    server.answers.set('findStaffProfile', { code: 0, data: userJson() });
    server.answers.set('companyinfo', { code: 0, data: companyJson({ authenUrl: SSO }) });
    server.answers.set('listLeaveType', { code: 0, data: { leaveTypeResponseDtos: [] } });
  });

  // Opens the page above the company page, so that there is a route to go back to, and returns the
  // iframe once it is rendered.
  async function openPage() {
    const nav = renderApp(RouteNames.login1);
    act(() => void nav.pushNamed(RouteNames.webLogin));
    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      // waitFor tries again for as long as its callback throws.
      if (!f) throw new Error('no frame yet');
      return f;
    });
    return { nav, frame };
  }

  // Dispatches the event by hand because origin and source, which a real postMessage fills in
  // itself, must be free to differ from case to case.
  function post(data: unknown, origin: string, source: MessageEventSource | null) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  // The one call that is accepted. The refused cases each change a single thing about it or its
  // delivery, so each failure has one cause.
  const call = { handler: 'myHandler', args: [{ data: userJson({ staffNo: 2002 }) }] };

  it('loads the filled address with a spinner until the first complete load', async () => {
    const { frame } = await openPage();
    expect(frame.getAttribute('src')).toBe(
      'https://sso.test:8443/sign-in?device=dev%201&build=57&company=12',
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // jsdom does not load the address here, so the load event is fired by hand.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('covers a page that cannot be loaded with the request failure, back still working', async () => {
    const asked: string[] = [];
    // This probe answers true for the address, and the failure text follows from that. The list
    // shows it was asked once, with the very address the frame has.
    FrameLoadProbe.install((url) => {
      asked.push(url);
      return Promise.resolve(true);
    });
    const { nav, frame } = await openPage();
    expect(await screen.findByText('Request failed.')).toBeTruthy();
    expect(asked).toEqual([frame.getAttribute('src')]);
    // The spinner still waits for the frame's load, as for any other page.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.login1));
  });

  it('loads nothing but http(s), whatever the company record says', async () => {
    LocalStore.putRecord(
      'company',
      CompanyCodec.fromJson(companyJson({ authenUrl: 'javascript:alert(document.domain)' })),
      CompanyCodec,
    );
    const { frame } = await openPage();
    // The attribute is missing altogether, not merely empty, so the frame has no address to run.
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['another origin', 'https://evil.test', true, call],
    ['the same host on another port', 'https://sso.test', true, call],
    ['another frame', 'https://sso.test:8443', false, call],
    ['another handler', 'https://sso.test:8443', true, { handler: 'other', args: call.args }],
    [
      'a payload that is not a staff record',
      'https://sso.test:8443',
      true,
      { handler: 'myHandler', args: [{ data: { enable: 'yes' } }] },
    ],
    ['a bare string', 'https://sso.test:8443', true, 'myHandler'],
  ])('ignores a call from %s', async (_, origin, fromFrame, data) => {
    const { nav, frame } = await openPage();
    post(data, origin, fromFrame ? frame.contentWindow : window);
    // Both are checked: a refused call must neither store a user nor leave the page.
    expect(LocalStore.has('user')).toBe(false);
    expect(nav.top?.name).toBe(RouteNames.webLogin);
  });

  it('signs no one in while it is not the page on top', async () => {
    const { nav, frame } = await openPage();
    // The modal takes the top of the stack, so the page's route id no longer matches the top one
    // and an otherwise valid call is dropped.
    act(() => void nav.pushModal({ component: () => null }));
    post(call, 'https://sso.test:8443', frame.contentWindow);
    expect(LocalStore.has('user')).toBe(false);
    expect(nav.top?.name).toBe('modal');
  });

  it('signs in on the frame’s own call and replaces itself with the home page', async () => {
    const { nav, frame } = await openPage();
    post(call, 'https://sso.test:8443', frame.contentWindow);
    await waitFor(() =>
      expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1, RouteNames.index]),
    );
    // The record carries the number 2002; the page stores it as text.
    expect(LocalStore.getString('staffNo')).toBe('2002');
    expect(LocalStore.has('user')).toBe(true);
  });
});
