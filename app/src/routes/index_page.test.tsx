/*
 * Checks the home screen from its menu rules to the end of a session. The first two suites call
 * buildMenu and isBuildTooOld directly, and one build case and the later suites render the whole
 * app against a fake server. The tests share the server variable and LocalStore, both renewed
 * before each test. A rendering test seeds them through signedIn, applies its own changes and only
 * then calls renderApp, because the page reads the store on its first drawing and asks the servers
 * afterwards.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { DeviceInfo, type DeviceInfoLayer } from '../platform/device_info';
import { CompanyCodec, type Company } from '../models/company';
import { UserCodec } from '../models/user';
import type { JsonObject } from '../models/json';
import { RouteNames } from './route_names';
import { preloadRoute } from './route_table';
import { buildMenu, isBuildTooOld } from './index_menu';
import { companyJson, installFakeServer, userJson, type FakeServer } from '../test/fake_server';
import { renderApp } from '../test/render_app';
import { installHeldServer } from '../test/held_server';
import { DateTime } from '../utils/date_utils';
import { LinkLauncher } from '../platform/link_launcher';
import { AppConfig } from '../config';

let server: FakeServer;
const company = (o: JsonObject = {}) => CompanyCodec.fromJson(companyJson(o));
const user = (o: JsonObject = {}) => UserCodec.fromJson(userJson(o));
/**
 * Built from the fixture itself: each field that is exactly true there is turned to false, and ids
 * and names are left out so that companyJson still supplies them. A switch is covered here only if
 * the fixture has it on.
 */
const allOff = Object.fromEntries(
  Object.entries(companyJson())
    .filter(([, v]) => v === true)
    .map(([k]) => [k, false]),
);

/**
 * The rest of the current layer is spread in first, so only the platform changes.
 */
function onPlatform(platform: DeviceInfoLayer['platform']): void {
  DeviceInfo.install({ ...DeviceInfo.current(), platform });
}

/**
 * Writes the same overrides to the store and to the server's answers. The refresh after the first
 * paint would otherwise replace what the test had set up: a minimum build of 13 must be in the
 * stored company and in the companyinfo answer alike. It uses the server variable, so it can run
 * only after beforeEach has installed one.
 */
function signedIn(companyOverrides: JsonObject = {}, userOverrides: JsonObject = {}): void {
  LocalStore.putRecord('company', company(companyOverrides), CompanyCodec);
  LocalStore.putRecord('user', user(userOverrides), UserCodec);
  LocalStore.putString('staffNo', '1001');
  server.answers.set('findStaffProfile', { code: 0, data: userJson(userOverrides) });
  server.answers.set('companyinfo', { code: 0, data: companyJson(companyOverrides) });
  server.answers.set('listLeaveType', { code: 0, data: { leaveTypeResponseDtos: [] } });
}

// Page chunks compile on first import; under a loaded machine that can outlast a lookup.
beforeAll(async () => {
  await Promise.all(
    [RouteNames.index, RouteNames.settings, RouteNames.language, RouteNames.login1].map(
      preloadRoute,
    ),
  );
});

beforeEach(async () => {
  // A new blob store for each test keeps records from leaking into the next. It has to be open
  // before the language is written.
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putString('currentLanguage', 'US');
  server = installFakeServer();
  // On the web isBuildTooOld is false whatever the minimum, so the update prompt stays away unless
  // a test picks another platform.
  onPlatform('web');
});

describe('the home menu', () => {
  // The text lookup returns its key unchanged, since only the route names are compared.
  const routes = (c: Company, approves: boolean) =>
    buildMenu(c, user({ approvalLeave: approves }), (k) => k).map((m) => m.routeName);

  // The menu has eight entries. Losing the approval right removes leave management and leaves 7.
  // With the switches off only settings remains, which makes 1, and turning the department switch
  // back on for an approver makes 2.
  it.each([
    ['every switch on, approver', company(), true, 8],
    ['every switch on, no approval right', company(), false, 7],
    ['every switch off', company(allOff), true, 1],
    [
      'only leave of department, approver',
      company({ ...allOff, canReadLeaveOfDepartment: true }),
      true,
      2,
    ],
  ])('%s', (_, c, approves, count) => {
    const shown = routes(c, approves);
    expect(shown).toHaveLength(count);
    expect(shown.at(-1)).toBe('settings_page');
    // Leave management needs both halves: in the third row the user may approve, but the switch is
    // off, so it must be missing.
    expect(shown.includes('leave_management_page')).toBe(approves && c.canReadLeaveOfDepartment);
  });

  it('keeps the fixed order', () => {
    expect(routes(company(), true)).toEqual([
      'check_in_out_page',
      'punch_record_page',
      'daily_attendance_page',
      'my_leaves_page',
      'company_holidays_page',
      'work_calendar_page',
      'leave_management_page',
      'settings_page',
    ]);
  });
});

describe('the minimum build', () => {
  // The prompt needs a minimum strictly above the build: 13 against 12 prompts, 12 against 12 does
  // not. The 99 sits on the other platform's field and must be ignored. Build 0 and the web give
  // false before the minimum is looked at, though 13 is larger than both builds.
  it.each([
    ['android', 12, { androidMinAppCode: 13, iOSMinAppCode: 0 }, true],
    ['android', 12, { androidMinAppCode: 12, iOSMinAppCode: 99 }, false],
    ['ios', 12, { androidMinAppCode: 99, iOSMinAppCode: 13 }, true],
    ['ios', 12, { androidMinAppCode: 99, iOSMinAppCode: 12 }, false],
    ['android', 0, { androidMinAppCode: 13 }, false],
    ['web', 1, { androidMinAppCode: 13, iOSMinAppCode: 13 }, false],
  ] as const)('on %s with build %i and %j: prompt %s', (platform, appCode, mins, prompt) => {
    expect(isBuildTooOld(company(mins), appCode, platform)).toBe(prompt);
  });

  it('blocks the app with a prompt that neither back nor a tap outside passes', async () => {
    onPlatform('android');
    signedIn({ androidMinAppCode: 13 });
    LocalStore.putInt('appCode', 12);
    const nav = renderApp(RouteNames.index);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('Google Play');
    act(() => nav.handleBack());
    // Two levels up from the dialog is the area around it, so this click lands outside the prompt.
    await userEvent.click(dialog.parentElement!.parentElement!);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Looks at the route stack as well as the screen: the prompt must be neither popped nor
    // stacked a second time.
    expect(nav.routes.filter((r) => r.name === 'min_app_code_dialog')).toHaveLength(1);

    // The launcher reports success, and the prompt must still stand afterwards, because opening
    // the store does not make the installed build any newer.
    const open = vi.fn(() => Promise.resolve(true));
    LinkLauncher.install({ open });
    await userEvent.click(screen.getByRole('button', { name: 'Go update' }));
    expect(open).toHaveBeenCalledWith(AppConfig.androidStoreUrl);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('the home page', () => {
  it('shows the weekday, date, staff number and the nickname over the name', async () => {
    // Only Date is faked. The timers stay real, since findByText and the work put off until after
    // the paint depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March and the date is Tuesday 2024-03-05.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0));
    signedIn();
    LocalStore.putString('nickname', 'Mei');
    renderApp(RouteNames.index);
    expect(await screen.findByText('Tuesday')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    expect(screen.getByTestId('index-staff-no').textContent).toBe('1001');
    expect(screen.getByTestId('index-name').textContent).toBe('Mei');
    vi.useRealTimers();
  });

  it('draws from the stored records while no answer has come', async () => {
    signedIn();
    const held = installHeldServer();
    renderApp(RouteNames.index);
    expect((await screen.findByTestId('index-staff-no')).textContent).toBe('1001');
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    // Shows that the refresh really went out, so the texts above came from the store and not from
    // an answer.
    await waitFor(() => expect(held.map((r) => r.name)).toContain('findStaffProfile'));
  });

  it('uses Chinese weekday and date in Chinese', async () => {
    signedIn();
    LocalStore.putString('currentLanguage', 'TW');
    renderApp(RouteNames.index);
    // This test runs on the real clock, so the expected text is computed. March 2024 would give
    // 2024年03月, and the inexact match leaves the day open.
    const today = DateTime.now();
    expect(await screen.findByText(/^星期/)).toBeTruthy();
    expect(
      screen.getByText(`${today.year}年${String(today.month).padStart(2, '0')}月`, {
        exact: false,
      }),
    ).toBeTruthy();
  });

  it('refreshes profile and company on every drawing, and again on return', async () => {
    signedIn();
    const nav = renderApp(RouteNames.index);
    await userEvent.click(await screen.findByRole('button', { name: /Settings/ }));
    expect(nav.top?.name).toBe(RouteNames.settings);
    act(() => nav.pop());
    await waitFor(() => expect(server.bodiesOf('findStaffProfile')).toHaveLength(2));
    await waitFor(() =>
      expect(server.requests.filter((r) => r.name === 'companyinfo')).toHaveLength(2),
    );
    // The leave types are requested from an effect with no dependencies. The page stays mounted
    // under the settings page, so returning does not ask again, unlike the two refresh requests.
    expect(server.bodiesOf('listLeaveType')).toHaveLength(1);
    // The id is taken from the stored company record and travels as query text.
    expect(
      new URL(server.requests.find((r) => r.name === 'companyinfo')!.request.url).searchParams.get(
        'companyid',
      ),
    ).toBe('12');
  });

  it.each([
    [5003, 'Session is invalid, please log in again.'],
    [5004, 'Session is invalid, company or staff has been disabled.'],
  ])('ends the session on %i: the dialog leaves only the company page', async (code, text) => {
    signedIn();
    LocalStore.putString('defaultCompanyIdOrCode', 'DEMO');
    LocalStore.putString('deviceId', 'dev-9');
    server.answers.set('findStaffProfile', { code, data: [] });
    const nav = renderApp(RouteNames.index);
    // Leaving and returning can start more than one refresh, each answered with the same code.
    // findByRole fails on two matches, so they must all end in a single dialog.
    act(() => void nav.pushNamed(RouteNames.settings));
    act(() => void nav.pushNamed(RouteNames.language));
    act(() => {
      nav.pop();
      nav.pop();
    });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(text);
    act(() => nav.handleBack());
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Confirming replaces the whole stack, so no signed-in page is left to go back to.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1]));
    expect(LocalStore.has('user')).toBe(false);
    // The device id and the language outlive the session, while the user record does not.
    expect([LocalStore.getString('deviceId'), LocalStore.getString('currentLanguage')]).toEqual([
      'dev-9',
      'US',
    ]);
    expect(await screen.findByLabelText('Company Id')).toHaveProperty('value', 'DEMO');
  });

  it('stays quiet on other refresh failures', async () => {
    signedIn();
    // The two refresh requests fail in different ways: the profile gets a code that does not end
    // the session, and companyinfo has no answer set.
    server.answers.set('findStaffProfile', { code: 9003, data: [] });
    server.answers.delete('companyinfo');
    renderApp(RouteNames.index);
    await waitFor(() => expect(server.bodiesOf('findStaffProfile')).toHaveLength(1));
    // An absence cannot be waited for, so a short pause gives late handlers time to show
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('a stored company that cannot be read', () => {
  it.each([
    ['damaged', () => LocalStore.putString('company', '{"companyId":')],
    ['gone', () => LocalStore.putString('company', '')],
  ])('(%s) ends the session for the company sign-in page', async (_, spoil) => {
    // The user record is stored intact and only the company is spoilt, so the missing user below
    // shows that the session was ended.
    signedIn();
    LocalStore.putString('deviceId', 'device-1');
    LocalStore.putString('defaultCompanyIdOrCode', 'DEMO');
    spoil();
    const nav = renderApp(RouteNames.index);
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1]));
    expect(LocalStore.has('user')).toBe(false);
    expect(LocalStore.getString('deviceId')).toBe('device-1');
    expect(LocalStore.getString('currentLanguage')).toBe('US');
    expect(await screen.findByDisplayValue('DEMO')).toBeTruthy();
    // The page gives up before its refresh, and the leave types it schedules on mounting are not
    // requested either.
    expect(server.requests).toEqual([]);
  });
});
