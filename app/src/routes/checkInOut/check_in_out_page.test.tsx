/*
 * Exercises the punch page, its method sheet and the ways of punching, through the whole app and
 * against a fake server. The shared setup opens an empty store, sets a normal day's answer, grants
 * location and installs a known access point; a test overrides what it needs and then signs in
 * before the page is rendered. Most steps go from the page to the sheet to one row, and the
 * outcome is read from the alert or dialog, from whether the sheet is still up, and from the
 * requests recorded by the server.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../models/json';
import { checkInOutSample, checkInOutTimeSample } from '../../test/record_fixtures';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { Permissions, type PermissionStatus } from '../../platform/permissions';
import { Wifi, browserWifi } from '../../platform/wifi';
import { QrScannerService } from '../../platform/qr_scanner';
import { Position } from '../../platform/position';
import { LocalStore } from '../../utils/local_store';
import { installFakeServer, type FakeServer } from '../../test/fake_server';
import { signInStore } from '../../test/signed_in_store';
import { renderApp } from '../../test/render_app';
import type { NavigatorState } from '../../utils/my_router';
import { RouteNames } from '../route_names';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ChangeEvent } from '../../models/event';

let server: FakeServer;

/**
 * The switches of the sheet's rows, listed so that a test can turn every one off at sign-in.
 */
const SWITCHES = ['openWifi', 'openGeo', 'openScan', 'openQRCode', 'openCamera'] as const;

/**
 * Sets the answer for later loads, replacing the former one. The merge is shallow: an `items`
 * override replaces the sample's whole list.
 */
function today(overrides: JsonObject = {}): void {
  server.answers.set('findDailyCheckInOut', {
    code: 0,
    data: { ...checkInOutSample, ...overrides },
  });
}

function allowLocation(granted: boolean): void {
  // check and request give the same result, so asking the user does not turn a refusal into a
  // grant.
  Permissions.install({
    check: () => Promise.resolve(granted ? 'granted' : 'denied'),
    request: () => Promise.resolve(granted ? 'granted' : 'denied'),
  });
}

// The page's chunk is transformed on first import; doing it here keeps that out of the first test's time.
beforeAll(async () => {
  await import('./check_in_out_page');
}, 30_000);

beforeEach(async () => {
  // A fresh in-memory store keeps records from leaking between tests. Signing in is left to each
  // test, as the switches, the secret and the language are chosen there.
  await LocalStore.open(new MemoryBlobStore());
  server = installFakeServer();
  today();
  allowLocation(true);
  // The same address is expected in the body of the WiFi punch below.
  Wifi.install(browserWifi('3c:84:6a:12:34:56'));
});

async function openPage(): Promise<NavigatorState> {
  const navigator = renderApp(RouteNames.checkInOut);
  // This heading is drawn only once the records have loaded, so the caller gets a page that is
  // ready for taps.
  await screen.findByText("Today's Records", {}, { timeout: 5000 });
  return navigator;
}

/**
 * Found by its route attribute and not by role, so that it is seen also when a dialog lies on top
 * of it.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-route="punch_method_sheet"]');

async function openSheet(): Promise<HTMLElement> {
  // After a language change the page reloads its records first; the button comes back with them.
  await userEvent.click(await screen.findByRole('button', { name: 'Punch in/out Now' }));
  // The sheet's code may still be on its way at the first tap.
  return screen.findByRole('dialog', { name: 'Select punch in/out way' });
}

describe('the punch page', () => {
  it("draws today's hours and punches from the store, a row per punch with its method's icon", async () => {
    today({
      items: [
        { ...checkInOutTimeSample, method: 'IC', timeText: '08:59', terminal: 'Door' },
        { ...checkInOutTimeSample, method: 'FP', timeText: '12:01', terminal: 'Finger' },
        { ...checkInOutTimeSample, method: 'NFC', timeText: '13:02', terminal: 'Reader' },
      ],
    });
    signInStore();
    await openPage();
    // The date in brackets is the sample's dateText, put behind the translated heading.
    expect(screen.getByText('Working Hours (2024-03-05 Tue)')).toBeTruthy();
    const rows = within(screen.getByRole('list', { name: "Today's Records" })).getAllByRole(
      'listitem',
    );
    // A row without an image gives null, so it keeps its place in the list instead of vanishing
    // from it.
    const icons = rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    // IC and FP share the machine icon; a method outside the table keeps its texts only.
    expect(icons).toEqual(['images/machine.png', 'images/machine.png', null]);
    // Time and terminal are separate pieces of text, and textContent joins them without a space.
    expect(rows[2]?.textContent).toBe('13:02Reader');
  });

  it.each<[string, JsonObject, string, string]>([
    [
      'both periods missing',
      { workTimePart1: null, workTimePart2: null },
      'No data of Working Hours.',
      '',
    ],
    ['one period missing', { workTimePart2: null }, 'No data of Working Hours.', ''],
    ['no punches yet', { items: [] }, 'No punch in/out data.', '13:00-18:00'],
  ])('says so when %s', async (_, overrides, text, secondPeriod) => {
    today(overrides);
    signInStore();
    await openPage();
    // getByRole fails on two matches, so this also checks that a single alert is up.
    expect(screen.getByRole('alert').textContent).toBe(text);
    // A missing period is drawn as an empty text; a day without punches still shows its hours.
    expect(screen.getByTestId('work-time-part-2').textContent).toBe(secondPeriod);
  });

  it.each([
    [5003, 'TOKEN_INVALID'],
    [5004, 'NO_ACTIVE'],
    [8004, 'Punching - Invalid.'],
  ])('shows %i in the body instead of the records', async (code, body) => {
    server.answers.set('findDailyCheckInOut', { code, data: null });
    signInStore();
    // openPage cannot be used here, since it waits for the heading that a failed load never draws.
    renderApp(RouteNames.checkInOut);
    expect(await screen.findByText(body)).toBeTruthy();
    expect(screen.queryByText("Today's Records")).toBeNull();
  });
});

describe('the method sheet', () => {
  // The sample sign-in has every method on, so an empty override stands for the full sheet.
  it.each([
    ['every method on', {}, ['WiFi', 'Geo location', 'Scan', 'QR Code', 'Photo for Punching']],
    ['every method off', Object.fromEntries(SWITCHES.map((s) => [s, false])), []],
    [
      'scan and photo only',
      { openWifi: false, openGeo: false, openQRCode: false },
      ['Scan', 'Photo for Punching'],
    ],
  ])('with %s lists those rows, then the grey bar and cancel', async (_, switches, labels) => {
    signInStore(switches);
    await openPage();
    const dialog = await openSheet();
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The order counts too: with every method on there are six buttons, the five rows and then
    // Cancel.
    expect(buttons).toEqual([...labels, 'Cancel']);
    expect(within(dialog).getByTestId('method-sheet-gap')).toBeTruthy();
    // A divider follows every row but the photo row.
    const dividers = dialog.querySelectorAll('.method-sheet-divider').length;
    // Worked through the table: all five rows give four dividers, scan and photo give one, and no
    // rows give none.
    expect(dividers).toBe(labels.filter((l) => l !== 'Photo for Punching').length);
  });

  it('opens one sheet for two taps made before it is up, and opens again once it closed', async () => {
    signInStore();
    await openPage();
    const punch = screen.getByRole('button', { name: 'Punch in/out Now' });
    // Both taps land before anything redraws, as on a busy phone.
    fireEvent.click(punch);
    fireEvent.click(punch);
    const dialog = await screen.findByRole('dialog', { name: 'Select punch in/out way' });
    // One more turn of the event loop, so that a second sheet opened late would be there to be
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelectorAll('[data-route="punch_method_sheet"]')).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(sheet()).toBeNull());
    // Shows that the guard against double taps is lifted when the sheet closes, and does not block
    // the button for good.
    await openSheet();
  });

  it.each(['TW', 'US', 'PT'])('labels the WiFi row "WiFi" in %s', async (language) => {
    signInStore({}, {}, language);
    renderApp(RouteNames.checkInOut);
    // The helpers look for English texts, so this test finds the button and the label by class
    // name in whatever language is on.
    await waitFor(() => expect(document.querySelector('.check-in-out-punch')).toBeTruthy());
    await userEvent.click(document.querySelector<HTMLElement>('.check-in-out-punch')!);
    await waitFor(() =>
      expect(document.querySelector('.method-sheet-label')?.textContent).toBe('WiFi'),
    );
  });
});

describe('a WiFi punch', () => {
  // The 404 text begins with a space, and toBe compares exactly, so the space belongs to the
  // expectation.
  it.each([
    [0, 'Punch in/out OK.', false],
    [8001, 'This WiFi punch in/out is invalid.', false],
    [404, ' Request failed.', false],
  ])('answered %i shows "%s" and closes the sheet', async (code, message) => {
    signInStore();
    server.answers.set('wifiCheckInOut', { code, data: null });
    await openPage();
    // The page's first load has already asked the server, so only requests beyond this count
    // belong to the punch.
    const reloadsBefore = server.bodiesOf('findDailyCheckInOut').length;
    await userEvent.click(within(await openSheet()).getByRole('button', { name: 'WiFi' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(sheet()).toBeNull();
    // Comparing the whole list proves both that one request went out and that it carried nothing
    // but the address.
    expect(server.bodiesOf('wifiCheckInOut')).toEqual([{ wifiMacAddress: '3c:84:6a:12:34:56' }]);
    // Only a punch that counted reloads today's punches.
    await waitFor(() =>
      expect(server.bodiesOf('findDailyCheckInOut').length - reloadsBefore).toBe(
        code === 0 ? 1 : 0,
      ),
    );
  });

  it.each([
    [5003, 'Session is invalid, please log in again.'],
    [5004, 'Session is invalid, company or staff has been disabled.'],
  ])(
    'sends null without an access point, and %i leaves the sheet under the session-expiry dialog',
    async (code, message) => {
      // Replaces the access point from the shared setup; without one the punch is still sent, and
      // the server decides.
      Wifi.install(browserWifi(null));
      signInStore();
      server.answers.set('wifiCheckInOut', { code, data: null });
      await openPage();
      await userEvent.click(within(await openSheet()).getByRole('button', { name: 'WiFi' }));
      expect((await screen.findByRole('alertdialog')).textContent).toContain(message);
      expect(sheet()).not.toBeNull();
      // The field has to be present with null: toEqual tells null from a missing key, though it
      // overlooks undefined.
      expect(server.bodiesOf('wifiCheckInOut')).toEqual([{ wifiMacAddress: null }]);
    },
  );

  it('without the location permission says so, closes the sheet and sends nothing', async () => {
    allowLocation(false);
    signInStore();
    await openPage();
    await userEvent.click(within(await openSheet()).getByRole('button', { name: 'WiFi' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Permission denied.');
    expect(sheet()).toBeNull();
    expect(server.bodiesOf('wifiCheckInOut')).toEqual([]);
  });
});

describe('location for a punch', () => {
  // The role matters as much as the text: with the service off, WiFi raises a dialog while the
  // other two rows show a plain alert.
  it.each<[string, PermissionStatus, 'alert' | 'alertdialog', string]>([
    ['WiFi', 'denied', 'alert', 'Permission denied.'],
    ['Geo location', 'denied', 'alert', 'Permission denied.'],
    ['Photo for Punching', 'denied', 'alert', 'Permission denied.'],
    // The service switched off is no refusal: the user is told to switch it on.
    ['WiFi', 'serviceOff', 'alertdialog', 'WiFi + GPS service is turned off.'],
    ['Geo location', 'serviceOff', 'alert', 'Please turn on location service.'],
    ['Photo for Punching', 'serviceOff', 'alert', 'Please turn on location service.'],
  ])(
    '%s with location %s says what stands in the way and sends nothing',
    async (row, access, role, said) => {
      Permissions.install({
        // The camera stays granted, so on the photo row nothing but the location can stand in the
        // way.
        check: (kind) => Promise.resolve(kind === 'camera' ? 'granted' : access),
        request: (kind) => Promise.resolve(kind === 'camera' ? 'granted' : access),
      });
      signInStore();
      const nav = await openPage();
      await userEvent.click(within(await openSheet()).getByRole('button', { name: row }));
      expect((await screen.findByRole(role)).textContent).toContain(said);
      expect(sheet()).toBeNull();
      expect(nav.top?.name === RouteNames.cameraPunch).toBe(false);
      // One pattern covers the three punch requests, so a row that sent the wrong kind would be
      // caught as well.
      const punches = server.requests.filter((r) => /^(wifi|geo|camera)CheckInOut$/.test(r.name));
      expect(punches).toEqual([]);
    },
  );

  it('without a fix says to turn on location and sends nothing', async () => {
    // The permission is granted by the shared setup, so the punch gets as far as asking for a fix
    // and fails there.
    Position.install({ currentPosition: () => Promise.resolve(null) });
    signInStore();
    await openPage();
    await userEvent.click(within(await openSheet()).getByRole('button', { name: 'Geo location' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Please turn on location service.');
    expect(sheet()).toBeNull();
    expect(server.bodiesOf('geoCheckInOut')).toEqual([]);
  });
});

describe('the scan and photo pages', () => {
  // The punch present both before and after the reload, so that the new row can be told from it.
  const morning = { ...checkInOutTimeSample, method: 'WIFI', timeText: '08:59', terminal: 'Door' };
  // Read also while a pushed page hides the list from the accessibility tree.
  const rows = () =>
    within(screen.getByRole('list', { name: "Today's Records", hidden: true }))
      .queryAllByRole('listitem', { hidden: true })
      .map((r) => r.textContent);

  it.each([
    ['scan', 'Scan', RouteNames.scan],
    ['photo', 'Photo for Punching', RouteNames.cameraPunch],
  ])(
    "closed, the %s page leaves the list showing today's punches as loaded again",
    async (_, label, route) => {
      // Devices that never answer: the page is only opened and closed.
      QrScannerService.install({
        create: () => ({
          start: () => Promise.resolve(),
          stop: () => undefined,
          dispose: () => undefined,
        }),
      });
      Position.install({ currentPosition: () => new Promise(() => undefined) });
      today({ items: [morning] });
      signInStore();
      const navigator = await openPage();
      // The answer changes after the page has loaded, so the second punch can reach the list only
      // through another load.
      today({
        items: [
          morning,
          { ...checkInOutTimeSample, method: 'SCAN', timeText: '12:01', terminal: 'Gate' },
        ],
      });
      await userEvent.click(within(await openSheet()).getByRole('button', { name: label }));
      await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe(route));
      // Opening the page must not reload: the list keeps one row until the page is closed.
      expect(rows()).toEqual(['08:59Door']);
      act(() => navigator.pop());
      await waitFor(() => expect(rows()).toEqual(['08:59Door', '12:01Gate']));
    },
  );
});

/**
 * The stored code and the locale have to name the same language, as 'PT' and 'pt_PT' do. The store
 * is written first, so that whoever reads it on the event finds the new value.
 */
async function switchLanguage(stored: string, locale: 'pt_PT' | 'en_US'): Promise<void> {
  LocalStore.putString('currentLanguage', stored);
  await act(async () => {
    EventBusUtils.getInstance().fire(new ChangeEvent('changeLanguage', locale));
    // Lets promise callbacks queued by the event run while act is still collecting updates.
    await Promise.resolve();
  });
}

describe('the rolling code', () => {
  it('is computed once, when the row is tapped, and stays while the dialog is open', async () => {
    // Only Date is faked. Timers stay real, because the waiting queries and the app's own delays
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-20T06:00:05Z'));
      signInStore();
      await openPage();
      await userEvent.click(within(await openSheet()).getByRole('button', { name: 'QR Code' }));
      const canvas = () => document.querySelector('canvas.qr-code-canvas');
      const shown = canvas()?.getAttribute('data-code');
      // The code is a whole number and may carry a minus sign. A missing canvas gives undefined,
      // which fails here as well.
      expect(shown).toMatch(/^-?\d+$/);
      expect(sheet()).toBeNull();
      // Redrawn a step later (here by a language change), it still shows the same code.
      vi.setSystemTime(new Date('2026-12-20T06:01:05Z'));
      // The changed heading proves that the dialog was redrawn, so the equal code below is not
      // just an old drawing.
      await switchLanguage('PT', 'pt_PT');
      expect(screen.getByRole('heading', { name: 'Código QR' })).toBeTruthy();
      expect(canvas()?.getAttribute('data-code')).toBe(shown);

      // A new tap, a new step: a new code.
      await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
      // Back to English before the sheet is opened again, since openSheet looks up its button and
      // dialog by English names.
      await switchLanguage('US', 'en_US');
      await userEvent.click(within(await openSheet()).getByRole('button', { name: 'QR Code' }));
      expect(canvas()?.getAttribute('data-code')).not.toBe(shown);
    } finally {
      // In finally, so that a failed expectation does not leave the fixed clock to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  // Letter case is not folded: a lower-case secret is refused just like a missing one.
  it.each([
    ['no secret', null],
    ['a lower-case secret', 'jbswy3dpehpk3pxp'],
  ])('with %s opens no dialog and leaves the sheet as it was', async (_, base32Secret) => {
    signInStore({}, { base32Secret });
    await openPage();
    const dialog = await openSheet();
    await userEvent.click(within(dialog).getByRole('button', { name: 'QR Code' }));
    // The sheet stays up here, whereas a code that could be computed closes it before the dialog
    // shows.
    expect(sheet()).not.toBeNull();
    expect(document.querySelector('canvas.qr-code-canvas')).toBeNull();
  });
});
