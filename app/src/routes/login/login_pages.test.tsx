/*
 * Drives the sign-in pages through the rendered app, with a fake server for the answers and an
 * in-memory store behind LocalStore. Before each test the store is reopened and the server
 * reinstalled; a test then sets its answers, acts as a user and checks the message shown, the
 * route stack, the stored values and the requests sent. The id filter is also tested directly as a
 * plain function.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalStore } from '../../utils/local_store';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { CompanyCodec } from '../../models/company';
import { RouteNames } from '../route_names';
import { preloadRoute } from '../route_table';
import { filterCompanyId } from './company_id_filter';
import { companyJson, installFakeServer, userJson, type FakeServer } from '../../test/fake_server';
import { renderApp } from '../../test/render_app';
import { StatusBar, type StatusBarIcons } from '../../platform/status_bar';

/**
 * Reassigned before each test, so answers set and requests recorded in one test do not reach the
 * next.
 */
let server: FakeServer;

// Page chunks compile on first import; under a loaded machine that can outlast a lookup.
beforeAll(async () => {
  await Promise.all(
    [RouteNames.login1, RouteNames.login2, RouteNames.index, RouteNames.webLogin].map(preloadRoute),
  );
});

// The store has to be open before the language is put into it. The tests look fields and messages
// up by their English text, which is why the language is fixed here.
beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putString('currentLanguage', 'US');
  server = installFakeServer();
});

/**
 * Waits for the message to appear, since most of them follow an asynchronous answer.
 */
const toast = () => screen.findByRole('alert');
/**
 * The stack from bottom to top, so one comparison tells a push from a replace.
 */
const routeNames = (nav: { routes: readonly { name: string }[] }) => nav.routes.map((r) => r.name);

describe('the company id filter', () => {
  // Each row is the new text, the last valid text and the result. 'AB1-' after 'AB1' falls back to
  // 'AB1', while 'abc 12' after nothing gives '', because one bad character rejects the whole
  // change and not just itself. The empty text passes the pattern, so a field can be cleared.
  it.each([
    ['ab1', '', 'AB1'],
    ['AB1-', 'AB1', 'AB1'],
    ['abc 12', '', ''],
    ['abc12', '', 'ABC12'],
    ['', 'AB', ''],
    ['ab大', 'AB', 'AB'],
  ])('%j after %j gives %j', (typed, last, shown) => {
    expect(filterCompanyId(typed, last)).toBe(shown);
  });

  it('turns letters into capitals as they are typed and undoes any other key', async () => {
    renderApp(RouteNames.login1);
    const field = await screen.findByLabelText('Company Id');
    // Typed key by key: a, b and 1 are each accepted and give AB1, then the hyphen alone is
    // undone. Pasted as one change, the same text would be rejected whole.
    await userEvent.type(field, 'ab1-');
    expect(field).toHaveProperty('value', 'AB1');
  });
});

describe('the hint rule', () => {
  it('hides the hint while an empty field has the focus and keeps a prefilled one', async () => {
    renderApp(RouteNames.login2);
    const staff = await screen.findByLabelText('Staff No.');
    expect(staff.getAttribute('placeholder')).toBe('Input Staff No.');
    fireEvent.focus(staff);
    expect(staff.getAttribute('placeholder')).toBe('');
    fireEvent.blur(staff);
    expect(staff.getAttribute('placeholder')).toBe('Input Staff No.');
  });

  // The stored id serves twice, as the starting value and as the placeholder, which replaces the
  // usual hint.
  it('shows the stored company id as text and hint', async () => {
    LocalStore.putString('defaultCompanyIdOrCode', 'DEMO');
    renderApp(RouteNames.login1);
    const field = await screen.findByLabelText('Company Id');
    expect(field).toHaveProperty('value', 'DEMO');
    expect(field.getAttribute('placeholder')).toBe('DEMO');
  });
});

describe('the company page', () => {
  // Opens the first page, fills in the id and presses Next. It returns without waiting for the
  // answer, so callers wait for the message or the route they expect.
  async function pressNext(companyId: string) {
    const nav = renderApp(RouteNames.login1);
    const field = await screen.findByLabelText('Company Id');
    if (companyId !== '') await userEvent.type(field, companyId);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    return nav;
  }

  // Each row gives an id, the server's answer and the exact text shown. An answer of null or
  // undefined sets nothing on the fake server: the empty field needs none, and the other row
  // relies on the exchange failing.
  it.each([
    ['an empty field', '', null, 'The company id is required.'],
    ['an unknown company', 'NOPE', { code: 1000, data: [] }, 'No such company id.'],
    ['a failed exchange', 'DEMO', undefined, ' Request failed.'],
    [
      'an inactive company',
      'DEMO',
      { code: 0, data: companyJson({ active: false }) },
      'Your company account is not active.',
    ],
    ['an expired session code', 'DEMO', { code: 5003, data: [] }, '5003'],
  ])('stops on %s with its text', async (_, id, answer, text) => {
    if (answer) server.answers.set('companyinfo', answer);
    const nav = await pressNext(id);
    expect((await toast()).textContent).toBe(text);
    expect(routeNames(nav)).toEqual([RouteNames.login1]);
    // A stop at any of these points must not leave an id behind as the next default.
    expect(LocalStore.has('defaultCompanyIdOrCode')).toBe(false);
    // The empty field is caught before the lookup, so nothing is sent.
    if (id === '') expect(server.requests).toHaveLength(0);
  });

  // The same accepted answer leads to different pages by authenUrl alone: null gives the staff
  // page, an address the web sign-in page.
  it.each([
    ['staff page', null, RouteNames.login2],
    ['web sign-in page', 'https://sso.test/login?d=DEVICE_ID', RouteNames.webLogin],
  ])('goes on to the %s and remembers the id', async (_, authenUrl, route) => {
    server.answers.set('companyinfo', { code: 0, data: companyJson({ authenUrl }) });
    const nav = await pressNext('demo');
    // The first page stays beneath the new one, so this step is a push and not a replace.
    await waitFor(() => expect(routeNames(nav)).toEqual([RouteNames.login1, route]));
    expect(LocalStore.getString('defaultCompanyIdOrCode')).toBe('DEMO');
    expect(LocalStore.getRecord('company', CompanyCodec)?.companyId).toBe(12);
    // 'demo' was typed, but the request carries 'DEMO': the filter changes the state itself, not
    // only how the field looks.
    const query = new URL(server.requests[0]!.request.url).searchParams;
    expect([query.get('companyid'), query.get('apikey')]).toEqual(['DEMO', 'API_KEY']);
  });

  // The first page is the bottom of the stack, and back must not empty it.
  it('ignores the back button', async () => {
    const nav = renderApp(RouteNames.login1);
    await screen.findByLabelText('Company Id');
    act(() => nav.handleBack());
    expect(routeNames(nav)).toEqual([RouteNames.login1]);
  });
});

describe('the staff page', () => {
  // Stores a company record, opens the staff page on top of the company page, fills in the fields
  // and presses Login. An empty argument leaves its field untouched.
  async function signIn(staffNo: string, password: string) {
    // Stands in for the company lookup of the first step; the login request takes its companyId
    // from this record.
    LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson()), CompanyCodec);
    const nav = renderApp(RouteNames.login1);
    await screen.findByLabelText('Company Id');
    // With void the callback returns nothing; a returned promise would make act asynchronous and
    // in need of an await.
    act(() => void nav.pushNamed(RouteNames.login2));
    const staff = await screen.findByLabelText('Staff No.');
    const secret = screen.getByLabelText('Password');
    if (staffNo) await userEvent.type(staff, staffNo);
    if (password) await userEvent.type(secret, password);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    return { nav, staff, secret };
  }

  // One field is missing in each row, so each check is reached by itself, and neither sends a
  // request.
  it.each([
    ['', 'pw', 'Staff No. is required.'],
    ['1001', '', 'Password is required.'],
  ])('asks for what is missing (%j, %j)', async (staffNo, password, text) => {
    await signIn(staffNo, password);
    expect((await toast()).textContent).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the fields on a refused sign-in', async () => {
    server.answers.set('login', { code: 9001, data: [] });
    const { nav, staff, secret } = await signIn('1001', 'wrong');
    expect((await toast()).textContent).toBe('Login failed.');
    // What was typed survives the refusal, so the user can correct it without starting again.
    expect([staff, secret].map((f) => (f as HTMLInputElement).value)).toEqual(['1001', 'wrong']);
    expect(routeNames(nav)).toEqual([RouteNames.login1, RouteNames.login2]);
    expect(secret.getAttribute('type')).toBe('password');
  });

  it('signs in with the stored company and replaces itself with the home page', async () => {
    // The login answer decides the sign-in; the other answers stand ready for requests made once
    // it has succeeded.
    server.answers.set('login', { code: 0, data: userJson() });
    server.answers.set('findStaffProfile', { code: 0, data: userJson() });
    server.answers.set('companyinfo', { code: 0, data: companyJson() });
    server.answers.set('listLeaveType', { code: 0, data: { leaveTypeResponseDtos: [] } });
    const { nav } = await signIn('1001', 'secret');
    await waitFor(() => expect(routeNames(nav)).toEqual([RouteNames.login1, RouteNames.index]));
    // The whole list is compared, which also shows that one press sent one request. The 12 is the
    // companyId of the stored record.
    expect(server.bodiesOf('login')).toEqual([
      { companyId: 12, staffNo: '1001', password: 'secret' },
    ]);
    expect(LocalStore.getString('staffNo')).toBe('1001');
    // Back on the home page must not uncover the company page that still lies beneath it.
    act(() => nav.handleBack());
    expect(routeNames(nav)).toEqual([RouteNames.login1, RouteNames.index]);
  });

  it('signs in from the password field’s action key, as the button does', async () => {
    server.answers.set('login', { code: 9001, data: [] });
    LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson()), CompanyCodec);
    const nav = renderApp(RouteNames.login1);
    await screen.findByLabelText('Company Id');
    act(() => void nav.pushNamed(RouteNames.login2));
    const staff = await screen.findByLabelText('Staff No.');
    expect(staff.getAttribute('inputmode')).toBe('numeric');
    // Enter in the staff field only moves the focus; the request has to wait for Enter in the
    // password field.
    await userEvent.type(staff, '1001{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    await userEvent.type(screen.getByLabelText('Password'), 'wrong{Enter}');
    expect((await toast()).textContent).toBe('Login failed.');
    expect(server.bodiesOf('login')).toEqual([
      { companyId: 12, staffNo: '1001', password: 'wrong' },
    ]);
  });

  it('lets the password be pasted but not copied or cut', async () => {
    const { secret } = await signIn('', '');
    // fireEvent returns false when a handler called preventDefault, so false means the copy was
    // blocked and true means the paste went through.
    expect(fireEvent.copy(secret)).toBe(false);
    expect(fireEvent.cut(secret)).toBe(false);
    expect(fireEvent.paste(secret)).toBe(true);
  });
});

describe('the status bar', () => {
  it('has dark icons on the white sign-in pages and light ones under a blue title bar', async () => {
    // Records each call in order. The exact list at the end shows that the icons change once per
    // page change, with no repeats between.
    const shown: StatusBarIcons[] = [];
    StatusBar.install({
      showIcons: (icons) => {
        shown.push(icons);
        return Promise.resolve();
      },
    });
    LocalStore.putRecord(
      'company',
      CompanyCodec.fromJson(companyJson({ authenUrl: 'https://sso.test/' })),
      CompanyCodec,
    );
    const nav = renderApp(RouteNames.login1);
    await screen.findByLabelText('Company Id');
    act(() => void nav.pushNamed(RouteNames.webLogin));
    await waitFor(() => expect(shown.at(-1)).toBe('light'));
    // Going back has to restore the dark icons, although the company page was opened long before.
    act(() => nav.pop());
    await waitFor(() => expect(shown.at(-1)).toBe('dark'));
    expect(shown).toEqual(['dark', 'light', 'dark']);
  });
});
