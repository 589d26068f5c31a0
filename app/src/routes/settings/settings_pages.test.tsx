/*
 * Checks the settings rows and the password rules as plain functions, and the settings, password
 * and language pages through the rendered app. Each test starts on an empty in-memory store set to
 * English and a new fake server. Page tests call signedIn before they render, as the pages read
 * their records from the store. Results are then read from the toasts, the route stack, the store
 * and the bodies the server received.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { takeToast } from '../../test/toasts';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalStore } from '../../utils/local_store';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { Permissions } from '../../platform/permissions';
import { CompanyCodec } from '../../models/company';
import { UserCodec } from '../../models/user';
import type { JsonObject } from '../../models/json';
import { companyJson, installFakeServer, userJson, type FakeServer } from '../../test/fake_server';
import { renderApp } from '../../test/render_app';
import { RouteNames } from '../route_names';
import { preloadRoute } from '../route_table';
import { accountRows, managementRows, type SettingsFacts } from './settings_rows';
import { firstFailedCheck } from './password_checks';

let server: FakeServer;

/**
 * Builds the facts through the same codecs that read stored records, so a test names only the
 * fields it cares about and companyJson and userJson supply the others.
 */
function facts(company: JsonObject, user: JsonObject, nickname: string | null = null) {
  return {
    company: CompanyCodec.fromJson(companyJson(company)),
    user: UserCodec.fromJson(userJson(user)),
    staffNo: '1001',
    nickname,
    version: '1.2.3',
  } satisfies SettingsFacts;
}

/**
 * Fills the store and gives the server matching answers, so a page that asks for the profile or
 * the company again gets the same data back. It needs the store and the server from beforeEach and
 * must run before the app is rendered.
 */
function signedIn(company: JsonObject = {}, user: JsonObject = {}): void {
  LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson(company)), CompanyCodec);
  LocalStore.putRecord('user', UserCodec.fromJson(userJson(user)), UserCodec);
  LocalStore.putString('staffNo', '1001');
  LocalStore.putString('version', '1.2.3');
  LocalStore.putString('defaultCompanyIdOrCode', 'DEMO');
  server.answers.set('findStaffProfile', { code: 0, data: userJson(user) });
  server.answers.set('companyinfo', { code: 0, data: companyJson(company) });
  server.answers.set('listLeaveType', { code: 0, data: { leaveTypeResponseDtos: [] } });
}

const toast = takeToast;
const action = (name: string) => screen.getByRole('button', { name });

// The pages' chunks are compiled on first import; fetched ahead, no lookup waits on that.
beforeAll(async () => {
  await Promise.all(
    [
      RouteNames.index,
      RouteNames.settings,
      RouteNames.changeNickname,
      RouteNames.changePassword,
      RouteNames.language,
      RouteNames.login1,
    ].map(preloadRoute),
  );
});

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  // 'US' is the stored code for English, which the lookups by label in these tests depend on.
  LocalStore.putString('currentLanguage', 'US');
  server = installFakeServer();
});

describe('the settings rows', () => {
  // Passes null on, so that "no management group" stays distinct from "a group without rows".
  const labels = (f: SettingsFacts) => managementRows(f)?.map((r) => r.labelKey) ?? null;
  // Names every switch as off, so a table row can spread it and turn on just one.
  const off = { openWifi: false, openGeo: false, openCameraAndGeo: false };

  // An empty company has the switches on and an empty user is a manager, so each row states only
  // what differs. Either openGeo or openCameraAndGeo is enough for the geo row.
  it.each([
    ['manager, every switch on', {}, { manager: true }, ['wifi', 'geo']],
    ['manager, camera-and-geo only', { ...off, openCameraAndGeo: true }, {}, ['geo']],
    ['manager, geo only', { ...off, openGeo: true }, {}, ['geo']],
    ['manager, WiFi only', { ...off, openWifi: true }, {}, ['wifi']],
    ['manager, no switch', off, {}, []],
    ['not a manager', {}, { manager: false }, null],
    ['manager right absent', {}, { manager: null }, null],
  ])('%s', (_, company, user, expected) => {
    expect(labels(facts(company, user))).toEqual(expected);
  });

  it('leaves out the password row when the company forbids the change', () => {
    const keys = (c: JsonObject) => accountRows(facts(c, {})).map((r) => r.labelKey);
    expect(keys({})).toContain('change_password');
    // The full list is compared, which fixes the order of the rows and shows that no other row
    // goes missing with the password.
    expect(keys({ canChangePassword: false })).toEqual([
      'company_id',
      'company',
      'staff_no',
      'nickname',
      'language',
      'version',
    ]);
  });

  // Only a missing nickname falls back to the user's name. With neither of them the value is ''
  // and not null, so the row still has a value.
  it.each([
    ['a stored nickname', 'Mei', 'Chen Mei', 'Mei'],
    ['an empty stored nickname', '', 'Chen Mei', ''],
    ['no nickname', null, 'Chen Mei', 'Chen Mei'],
    ['neither', null, null, ''],
  ])('shows %s', (_, nickname, name, shown) => {
    const row = accountRows(facts({}, { name }, nickname)).find((r) => r.labelKey === 'nickname');
    expect(row?.value).toBe(shown);
  });
});

describe('the settings page', () => {
  it('shows the new nickname as soon as the nickname page closes', async () => {
    signedIn();
    renderApp(RouteNames.settings);
    await screen.findByRole('heading', { name: 'Settings' });
    // The accessible name of the button joins label and value, so this lookup also shows that the
    // user's name stands in for the missing nickname.
    await userEvent.click(await screen.findByRole('button', { name: /Nickname.*Chen Mei/ }));
    const field = await screen.findByRole('textbox', { name: 'Nickname' });
    expect(field).toHaveProperty('value', 'Chen Mei');
    await userEvent.clear(field);
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Nickname should be filled.');
    // Two blanks are accepted where the empty text was refused, and they reach the store
    // untrimmed.
    await userEvent.type(field, '  ');
    await userEvent.click(action('Save'));
    await waitFor(() => expect(LocalStore.getString('nickname')).toBe('  '));
    const row = await screen.findByRole('button', { name: /^Nickname/ });
    // Read through textContent, since lookups by text or accessible name trim blanks.
    await waitFor(() => expect(row.querySelector('.settings-row-value')?.textContent).toBe('  '));
  });

  it('opens the WiFi points only with the location permission', async () => {
    signedIn();
    // Both functions read the variable at each call, so changing it later grants the permission
    // without a new install.
    let status: 'granted' | 'denied' = 'denied';
    Permissions.install({
      check: () => Promise.resolve(status),
      request: () => Promise.resolve(status),
    });
    const nav = renderApp(RouteNames.settings);
    const wifi = await screen.findByRole('button', { name: 'WiFi Attendance Point Management' });
    await userEvent.click(wifi);
    expect(await toast()).toBe('Permission denied.');
    expect(nav.top?.name).toBe(RouteNames.settings);
    status = 'granted';
    await userEvent.click(wifi);
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.wifiManagement));
    // Only the presence of the argument is checked, not its value.
    expect(Object.hasOwn(nav.top?.args ?? {}, 'wifiBSSID')).toBe(true);
  });

  it('opens one WiFi list for taps while the platform answers, and none once the user has left', async () => {
    signedIn();
    // Each permission check waits here until the test releases it, which keeps both taps inside
    // the wait.
    const answers: (() => void)[] = [];
    Permissions.install({
      check: () => new Promise((resolve) => answers.push(() => resolve('granted'))),
      request: () => Promise.resolve('granted'),
    });
    // The index page lies beneath, so that popping the settings page later still leaves a page on
    // the stack.
    const nav = renderApp(RouteNames.index);
    act(() => void nav.pushNamed(RouteNames.settings));
    const wifi = await screen.findByRole('button', { name: 'WiFi Attendance Point Management' });
    await userEvent.click(wifi);
    await userEvent.click(wifi);
    // Takes out the resolvers while running them, so the second round does not meet those of the
    // first.
    act(() => answers.splice(0).forEach((answer) => answer()));
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.wifiManagement));
    // Leaves time for a second WiFi page to be pushed, which the exact stack below would show.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.routes.map((r) => r.name)).toEqual([
      RouteNames.index,
      RouteNames.settings,
      RouteNames.wifiManagement,
    ]);

    // The settings page stayed mounted under the WiFi list, so the button found earlier can be
    // tapped again.
    act(() => nav.pop());
    await userEvent.click(wifi);
    // The user leaves while the check is still open; the permission granted afterwards must push
    // nothing.
    act(() => nav.pop());
    act(() => answers.splice(0).forEach((answer) => answer()));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.index]);
  });

  describe('signing out', () => {
    // Code 0 is plain success; the two others must end in the same state.
    it.each([0, 5003, 5004])(
      'on code %i clears the store and leaves only the sign-in page',
      async (code) => {
        signedIn();
        // Stored so that its removal can be seen below; signedIn does not set a nickname.
        LocalStore.putString('nickname', 'Mei');
        server.answers.set('logout', { code, data: [] });
        const nav = renderApp(RouteNames.index);
        act(() => void nav.pushNamed(RouteNames.settings));
        await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
        expect((await screen.findByRole('alertdialog')).textContent).toContain('Logout？');
        await userEvent.click(action('Confirm'));
        await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1]));
        // The cast only satisfies the parameter type of has; all four keys are really looked up.
        expect(
          ['user', 'company', 'nickname', 'staffNo'].filter((k) => LocalStore.has(k as 'user')),
        ).toEqual([]);
        // Signing out clears the account but keeps the chosen language.
        expect(LocalStore.getString('currentLanguage')).toBe('US');
        expect(server.bodiesOf('logout')).toEqual([{}]);
        // 5003 and 5004 sign out like success, without the session-expiry dialog.
        expect(screen.queryByRole('alertdialog')).toBeNull();
      },
    );

    it('keeps the user signed in with the dialog open when the server cannot be reached', async () => {
      signedIn();
      const nav = renderApp(RouteNames.settings);
      await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
      // Set once the dialog is open and before Confirm, so it answers the one logout request of
      // this test.
      server.answers.set('logout', { code: 404, data: [] });
      await userEvent.click(action('Confirm'));
      // The message begins with a blank, and the comparison is exact.
      expect(await toast()).toBe(' Request failed.');
      expect(screen.getByRole('alertdialog')).toBeTruthy();
      expect(LocalStore.has('user')).toBe(true);
      // Cancel closes the dialog and leaves the session and the page as they were.
      await userEvent.click(action('Cancel'));
      expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.settings]);
    });
  });
});

describe('the password checks', () => {
  // The length is counted in whole characters: five emoji are ten UTF-16 units and still too
  // short, while six Chinese characters pass. Blanks count too, so ' 2345 ' has six. The
  // comparison minds upper and lower case, as 'Secret' against 'secret' shows.
  it.each([
    ['', '', '', 'old_password_required'],
    ['old', '', 'x', 'new_password_required'],
    ['old', '12345', '12345', 'less_than_six'],
    ['old', '123456', '', 'confirm_password_required'],
    // Equal to the current one is told before a differing confirmation.
    ['secret1', 'secret1', 'other99', 'password_equal'],
    ['old', '123456', '123457', 'new_password_not_equal'],
    ['old', 'Secret', 'secret', 'new_password_not_equal'],
    ['old', ' 2345 ', ' 2345 ', null],
    ['old', '密碼密碼密碼', '密碼密碼密碼', null],
    ['old', '😀😀😀😀😀', '😀😀😀😀😀', 'less_than_six'],
  ])('%j / %j / %j gives %s', (current, next, confirmation, expected) => {
    expect(firstFailedCheck({ current, next, confirmation })).toBe(expected);
  });
});

describe('the password page', () => {
  // Puts the password page on top of two others, so a stack with nothing but the sign-in page
  // proves that all of them were removed.
  async function openPage() {
    signedIn();
    const nav = renderApp(RouteNames.index);
    act(() => void nav.pushNamed(RouteNames.settings));
    act(() => void nav.pushNamed(RouteNames.changePassword));
    const [current, next, confirmation] = await Promise.all(
      ['Current Password', 'New Password', 'Confirm New Password'].map((l) =>
        screen.findByLabelText(l),
      ),
    );
    return { nav, current: current!, next: next!, confirmation: confirmation! };
  }
  const saveEnabled = () => action('Save').getAttribute('aria-disabled') !== 'true';

  it('enables Save by the field that changed last, and does nothing while dimmed', async () => {
    const { current, next, confirmation } = await openPage();
    expect(saveEnabled()).toBe(false);
    await userEvent.click(action('Save'));
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(current, 'a');
    await userEvent.type(next, 'b');
    await userEvent.type(confirmation, 'c');
    expect(saveEnabled()).toBe(true);
    await userEvent.clear(confirmation);
    expect(saveEnabled()).toBe(false);
    // The confirmation is still empty at this point, yet typing into another field lights Save
    // again. A lit Save therefore does not mean that all three fields are filled; the checks on
    // pressing it decide.
    await userEvent.type(next, 'x');
    expect(saveEnabled()).toBe(true);
  });

  it('stops at the first failed check with its toast', async () => {
    const { current } = await openPage();
    // One filled field is enough to light Save, so the press gets through to the checks and stops
    // at the missing new password.
    await userEvent.type(current, 'demo1234');
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('New Password is required.');
    expect(server.bodiesOf('changePassword')).toEqual([]);
  });

  it('sends one change however often Save is pressed while the answer is on its way', async () => {
    const { nav, current, next, confirmation } = await openPage();
    await userEvent.type(current, 'demo1234');
    await userEvent.type(next, 'brand-new');
    await userEvent.type(confirmation, 'brand-new');
    // The Promise constructor runs its callback at once, so release is the real resolver by the
    // time the next line runs.
    let release = (): void => undefined;
    const held = new Promise<JsonObject>((resolve) => {
      release = () => resolve({ code: 0, data: [] });
    });
    // The handler returns a promise that is still open, so the request is recorded while its
    // answer is on the way.
    server.answers.set('changePassword', () => held);
    await userEvent.click(action('Save'));
    await waitFor(() => expect(server.bodiesOf('changePassword')).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Under the overlay the page takes no input at all, from the keyboard neither.
    expect(action('Save').closest('[inert]')).not.toBeNull();
    // A scripted click() is dispatched even inside an inert element, so this press gets past the
    // overlay and must still send nothing.
    action('Save').click();
    act(() => release());
    expect(await toast()).toBe('Password has been changed successfully.');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1]));
    expect(server.bodiesOf('changePassword')).toHaveLength(1);
  });

  it('on success clears the store and leaves only the sign-in page', async () => {
    const { nav, current, next, confirmation } = await openPage();
    // The first attempt is turned down. The fields keep their text, so the same entries can be
    // sent again below without typing.
    server.answers.set('changePassword', { code: 9004, data: [] });
    await userEvent.type(current, 'wrong-one');
    await userEvent.type(next, 'brand-new');
    await userEvent.type(confirmation, 'brand-new');
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('The original password is incorrect.');
    expect(current).toHaveProperty('value', 'wrong-one');

    server.answers.set('changePassword', { code: 0, data: [] });
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Password has been changed successfully.');
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.login1]));
    expect(LocalStore.has('user')).toBe(false);
    // The last body is taken because the refused attempt was sent as well. The confirmation is not
    // part of what is sent.
    expect(server.bodiesOf('changePassword').at(-1)).toEqual({
      currentPassword: 'wrong-one',
      newPassword: 'brand-new',
    });
  });
});

describe('the language page', () => {
  const box = (name: string) => screen.getByRole('checkbox', { name });
  // Each language is listed under its own name, and the result holds every ticked one, so two
  // ticks at once would show up.
  const ticked = () =>
    ['繁體中文', 'English', 'Português'].filter((n) => (box(n) as HTMLInputElement).checked);

  it('always has one ticked row; leaving with back changes nothing', async () => {
    signedIn();
    const nav = renderApp(RouteNames.settings);
    act(() => void nav.pushNamed(RouteNames.language));
    await screen.findByRole('checkbox', { name: 'English' });
    expect(ticked()).toEqual(['English']);
    // Save is dimmed until a row has been tapped.
    expect(action('Save').getAttribute('aria-disabled')).toBe('true');
    // Tapping the row that is already ticked does not untick it, but it does light Save.
    await userEvent.click(box('English'));
    expect(ticked()).toEqual(['English']);
    expect(action('Save').getAttribute('aria-disabled')).not.toBe('true');
    await userEvent.click(screen.getByText('Português'));
    expect(ticked()).toEqual(['Português']);
    // Leaves without saving, so the tick on Português must not reach the store.
    act(() => nav.pop());
    expect(LocalStore.getString('currentLanguage')).toBe('US');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('switches every page beneath and the later requests to the new language', async () => {
    signedIn();
    const nav = renderApp(RouteNames.index);
    // Waits for the index page to be up before others cover it, as the requests it sends on its
    // return are what is checked at the end.
    await screen.findByRole('button', { name: /Settings/ });
    act(() => void nav.pushNamed(RouteNames.settings));
    act(() => void nav.pushNamed(RouteNames.language));
    // English is already ticked; the tap on Português then moves the tick before saving.
    await userEvent.click(await screen.findByText('English'));
    await userEvent.click(screen.getByText('Português'));
    await userEvent.click(action('Save'));
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.settings));
    expect(LocalStore.getString('currentLanguage')).toBe('PT');
    expect(await screen.findByRole('heading', { name: 'Definições' })).toBeTruthy();
    // Counted after the switch, so the slice below holds only requests made in the new language.
    const before = server.requests.length;
    act(() => nav.pop());
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
    const later = server.requests.slice(before).find((r) => r.name === 'findStaffProfile');
    // The store keeps 'PT' while the request carries 'pt' in its lang parameter.
    expect(new URL(later!.request.url).searchParams.get('lang')).toBe('pt');
    expect(nav.routes.map((r) => r.name)).toEqual([RouteNames.index]);
  });
});
