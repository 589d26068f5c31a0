/*
 * Drives the scan page inside the rendered app with a fake scanner, a fake foreground switch and a
 * fake server. The fakes must be installed before the page opens, because the page takes its
 * scanner and lifecycle when it mounts. The tests then feed codes in and check the requests sent,
 * the message shown, the routes left on the stack and the calls made on the scanner.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { QrScannerService } from '../../platform/qr_scanner';
import { installFakeServer, type FakeServer } from '../../test/fake_server';
import { openSignedInStore } from '../../test/signed_in_store';
import { renderApp } from '../../test/render_app';
import type { NavigatorState } from '../../utils/my_router';
import { RouteNames } from '../route_names';

let server: FakeServer;

/** A scanner the test reads codes into, and the app's foreground switch. */
function fakeDevices() {
  // Does nothing until the page creates its scanner; from then on it is the page's own read
  // callback.
  let report: (text: string) => void = () => undefined;
  // One scanner object serves every create call of a test, so its spies count over the whole test.
  const scanner = { start: vi.fn(() => Promise.resolve()), stop: vi.fn(), dispose: vi.fn() };
  QrScannerService.install({
    create: (_video, onRead) => {
      report = onRead;
      return scanner;
    },
  });
  // Holds the latest subscriber only, and goes back to a no-op when that subscriber unsubscribes.
  let listener: (foreground: boolean) => void = () => undefined;
  AppLifecycle.install({
    isForeground: () => true,
    onChange: (l) => {
      listener = l;
      return () => (listener = () => undefined);
    },
  });
  return {
    scanner,
    // Wrapped in act so that React applies the updates the callback causes before the next line of
    // the test.
    read: (text: string) => act(() => report(text)),
    foreground: (on: boolean) => act(() => listener(on)),
  };
}

// The page's chunk is transformed on first import; doing it here keeps that out of the first test's time.
beforeAll(async () => {
  await import('./scan_page');
}, 30_000);

beforeEach(async () => {
  await openSignedInStore();
  server = installFakeServer();
});

/**
 * Opens the scan page above the index page, so that closing it leaves a route to return to. The
 * wait for the video element is needed because the page's code is loaded on demand.
 */
async function openPage(): Promise<NavigatorState> {
  const navigator = renderApp(RouteNames.index);
  act(() => void navigator.pushNamed(RouteNames.scan));
  await screen.findByTestId('scan-video', {}, { timeout: 5000 });
  return navigator;
}

const names = (n: NavigatorState) => n.routes.map((r) => r.name);

describe('the scan page', () => {
  it.each([
    [0, 'Punch in/out OK.'],
    [8003, 'This Scan QR Code punch in/out is invalid.'],
  ])('sends a read code once, answers %i with its toast and closes', async (code, message) => {
    // Installed ahead of openPage, since the page asks for the current scanner and lifecycle only
    // when it mounts.
    const devices = fakeDevices();
    server.answers.set('scanCheckInOut', { code, data: null });
    const navigator = await openPage();
    await waitFor(() => expect(devices.scanner.start).toHaveBeenCalledOnce());
    devices.read('orvanta-scan:71:abc');
    // A second, different code while the first is on its way starts nothing.
    devices.read('orvanta-scan:71:def');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    // One body, with the first code, shows that the second read was dropped rather than queued.
    expect(server.bodiesOf('scanCheckInOut')).toEqual([
      { codeFromScanpoint: 'orvanta-scan:71:abc' },
    ]);
    // Both a success and a refusal such as 8003 close the page; only 5003 and 5004 keep it open.
    expect(names(navigator)).toEqual([RouteNames.index]);
    // The closed page's camera is released when the page leaves the tree, a render later.
    await waitFor(() => expect(devices.scanner.dispose).toHaveBeenCalled());
  });

  it.each([
    [5003, 'Session is invalid, please log in again.'],
    [5004, 'Session is invalid, company or staff has been disabled.'],
  ])(
    'stays beneath the session-expiry dialog on %i and reads nothing more',
    async (code, message) => {
      const devices = fakeDevices();
      server.answers.set('scanCheckInOut', { code, data: null });
      const navigator = await openPage();
      devices.read('orvanta-scan:71:abc');
      expect((await screen.findByRole('alertdialog')).textContent).toContain(message);
      // The page is still mounted here, so only its busy flag keeps this read from being sent.
      devices.read('orvanta-scan:71:def');
      expect(names(navigator)).toContain(RouteNames.scan);
      expect(server.bodiesOf('scanCheckInOut')).toHaveLength(1);
    },
  );

  it('stops the camera in the background, starts it on return, and releases it when closed', async () => {
    const devices = fakeDevices();
    const navigator = await openPage();
    devices.foreground(false);
    expect(devices.scanner.stop).toHaveBeenCalledOnce();
    devices.foreground(true);
    // The first start came from mounting in the foreground, the second from the return.
    expect(devices.scanner.start).toHaveBeenCalledTimes(2);
    act(() => navigator.pop());
    expect(devices.scanner.dispose).toHaveBeenCalledOnce();
    expect(server.bodiesOf('scanCheckInOut')).toEqual([]);
  });
});
