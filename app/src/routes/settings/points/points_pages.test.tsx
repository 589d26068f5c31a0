/*
 * Tests the pages that list, add, edit and delete WiFi and geo points, for the most part through
 * the rendered app. A page test renders a start route, pushes or taps its way to a page, and then
 * reads toasts, shown text, the route stack and the bodies the fake server received. A fresh
 * store, server, map and set of permissions are put in place before each test, and a test
 * overrides only what it needs. Server answers are looked up by request name and may be swapped in
 * the middle of a test, so an answer has to be set before the tap that asks for it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeToast } from '../../../test/toasts';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MapView, type MapViewProps } from '../../../platform/map_view';
import { Permissions } from '../../../platform/permissions';
import { Position } from '../../../platform/position';
import { HttpTransportLayer } from '../../../platform/http_transport';
import type { JsonObject } from '../../../models/json';
import type { WifiPoint } from '../../../models/wifi_point';
import { wgs84ToBd09 } from '../../../utils/geo_datum';
import { installFakeServer, type FakeServer } from '../../../test/fake_server';
import { openSignedInStore } from '../../../test/signed_in_store';
import { renderApp } from '../../../test/render_app';
import { RouteNames } from '../../route_names';
import { preloadRoute } from '../../route_table';
import { FIX_WAIT_MS } from './geo_places';
import { wifiAddAllowed } from './wifi_rules';

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * copy.
 */
let server: FakeServer;
/** Where the stand-in map drops its marker next; set by each test. */
let drops: { latitude: number; longitude: number }[] = [];

/** The real map needs a layout engine; this one drops the marker at the next place given. */
function FakeMap({ onMarkerMoved, markerLabel }: MapViewProps) {
  // Each click takes the oldest place still in the queue. The "!" only quiets the compiler: with
  // an empty queue undefined would go to onMarkerMoved, so a test pushes a place before it clicks.
  return (
    <button type="button" onClick={() => onMarkerMoved(drops.shift()!)}>
      {markerLabel}
    </button>
  );
}

/**
 * Answers a reverse search by the exact text of its lat parameter, so a key must be spelled as the
 * request writes it: '22.2', not '22.20'. A latitude missing from the table gets code 0 with empty
 * data, which stands for a place without details. A second call replaces the whole table.
 */
function geocodes(answers: Record<string, JsonObject>): void {
  server.answers.set('geo/reverse', () => {
    // The request being answered is taken to be the last one recorded.
    const url = new URL(server.requests.at(-1)!.request.url);
    return { code: 0, data: answers[url.searchParams.get('lat')!] ?? {} };
  });
}

/** Converts by a tiny table: enough to see that the converted text is what is shown. */
function converts(table: Record<string, string>): void {
  server.answers.set('api/ToTraditional', () => {
    const body = server.requests.at(-1)!.request.body ?? '';
    // Text outside the table gets an answer without a result; that is how a test makes a
    // conversion fail. Object.hasOwn keeps inherited names such as "constructor" from counting as
    // entries.
    const answer: JsonObject = Object.hasOwn(table, body) ? { result: table[body]! } : {};
    return answer;
  });
}

const toast = takeToast;
const action = (name: string) => screen.getByRole('button', { name });
/**
 * Read from aria-disabled and not from the disabled property: a dimmed button can still be clicked
 * here, and the tests click it to see that nothing happens.
 */
const dimmed = (name: string) => action(name).getAttribute('aria-disabled') === 'true';

/** Holds back the requests whose URL holds `part`; each release lets one be answered. */
function holdRequests(part: string): (() => void)[] {
  const releases: (() => void)[] = [];
  // The transport in place at the time of the call is wrapped and still gives the answers. A held
  // request is handed to it only on release, so requests are answered in the order of release and
  // not in the order they were made.
  const fake = HttpTransportLayer.current();
  HttpTransportLayer.install({
    send: (request) =>
      request.url.includes(part)
        ? new Promise((resolve) => releases.push(() => void fake.send(request).then(resolve)))
        : fake.send(request),
  });
  // The list is live and grows as requests come in, so a test waits for its length before it
  // releases one by index.
  return releases;
}

/** A leftward mouse drag across a row's content, far past its actions. */
function slideOpen(row: HTMLElement): HTMLElement {
  const content = row.querySelector<HTMLElement>('.slide-row-content')!;
  // The same pointerId in every event ties them together into one drag.
  const at = { pointerId: 3, isPrimary: true, pointerType: 'mouse', button: 0, clientY: 50 };
  fireEvent.pointerDown(content, { ...at, clientX: 300 });
  for (const x of [280, 240, 160, 100]) fireEvent.pointerMove(content, { ...at, clientX: x });
  fireEvent.pointerUp(content, { ...at, clientX: 100 });
  return content;
}

// Loads the page modules ahead of time, so that the first lookup of a page does not spend its
// waiting time on an import.
beforeAll(async () => {
  await Promise.all(
    [
      RouteNames.settings,
      RouteNames.wifiManagement,
      RouteNames.wifiAdd,
      RouteNames.wifiEdit,
      RouteNames.geoManagement,
      RouteNames.geoAdd,
      RouteNames.geoEdit,
    ].map(preloadRoute),
  );
});

// The defaults are a signed-in store, one geo point named HQ and a granted location permission.
// There is no default WiFi list or position, so a test that needs one sets it.
beforeEach(async () => {
  await openSignedInStore();
  server = installFakeServer();
  const hq = {
    id: 1,
    name: 'HQ',
    latitude: '22.19',
    longitude: '113.548',
    geoAddress: '友誼大馬路',
  };
  server.answers.set('listGeoLocation', { code: 0, data: { dtos: [hq] } });
  MapView.install(FakeMap);
  Permissions.install({
    check: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
  });
  // Places pushed but never dropped would otherwise be the first ones taken in the next test.
  drops = [];
});

describe('the WiFi "+"', () => {
  // One text serves as both MAC address and name, since only the MAC address counts for the rule.
  const points = (...macs: string[]): WifiPoint[] => macs.map((m) => ({ macAddress: m, name: m }));
  // Null means no network, which refuses the "+" whatever the list holds. 'aa:bb' against 'AA:BB'
  // are two different texts, so there the "+" is offered.
  it.each([
    ['off WiFi', null, points('aa:bb'), false],
    ['on a network that is a point', 'aa:bb', points('cc:dd', 'aa:bb'), false],
    ['on a network that is not a point', 'aa:bb', points('cc:dd'), true],
    ['with no points at all', 'aa:bb', [], true],
    // The platform's spelling is compared as it stands.
    ['on a point written in capitals', 'aa:bb', points('AA:BB'), true],
  ])('%s: %s', (_, bssid, list, allowed) => {
    expect(wifiAddAllowed(bssid, list)).toBe(allowed);
  });
});

describe('the WiFi list', () => {
  it('badges the current network, offers no "+" for it, and ends the session on a 5003 delete', async () => {
    server.answers.set('listWifiPoint', {
      code: 0,
      data: {
        dtos: [
          { macAddress: 'aa:bb', name: 'Desk' },
          { macAddress: 'cc:dd', name: 'Hall' },
        ],
      },
    });
    const nav = renderApp(RouteNames.settings);
    // The current network reaches the page as a route argument, so nothing about the platform's
    // WiFi has to be set up.
    act(() => void nav.pushNamed(RouteNames.wifiManagement, { wifiBSSID: 'aa:bb' }));
    const desk = (await screen.findByText('Desk')).closest('li')!;
    expect(desk.textContent).toContain('Current');
    expect(screen.getByText('Hall').closest('li')!.textContent).not.toContain('Current');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    server.answers.set('removeWifiPoint', { code: 5003, data: [] });
    // Both rows have a Delete button, so the lookup is narrowed to the row of Desk.
    await userEvent.click(within(desk).getByRole('button', { name: 'Delete' }));
    await userEvent.click(action('Confirm'));
    // The expiry dialog comes over the delete dialog, which it removes when confirmed.
    await waitFor(() =>
      expect(screen.getAllByRole('alertdialog').at(-1)?.textContent).toContain(
        'Session is invalid',
      ),
    );
    expect(server.bodiesOf('removeWifiPoint')).toEqual([{ name: 'Desk', macAddress: 'aa:bb' }]);
    // The ended session is told by its dialog alone; no toast about a failed deletion may come
    // with it.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('an empty list', () => {
  it.each([
    [
      'WiFi',
      RouteNames.wifiManagement,
      'listWifiPoint',
      { wifiBSSID: 'aa:bb' },
      'No company WiFi data.',
    ],
    ['geo', RouteNames.geoManagement, 'listGeoLocation', {}, 'No company location data.'],
  ])('of %s points says so in a toast and still offers "+"', async (_, route, call, args, text) => {
    // With no points wifiAddAllowed('aa:bb', []) is true, so the WiFi page keeps its "+" as well.
    server.answers.set(call, { code: 0, data: { dtos: [] } });
    const nav = renderApp(RouteNames.settings);
    act(() => void nav.pushNamed(route, args));
    expect(await toast()).toBe(text);
    expect(document.querySelectorAll('.point-row')).toHaveLength(0);
    expect(action('Add')).toBeTruthy();
  });
});

describe('deleting a geo point', () => {
  it('slides its row open and, once confirmed, sends its four texts without the id and loads the list anew', async () => {
    renderApp(RouteNames.geoManagement);
    const row = (await screen.findByText('HQ')).closest('li')!;
    const content = slideOpen(row);
    // The drag went 200 px to the left, from 300 to 100, yet the row comes to rest at 120.
    await waitFor(() => expect(content.style.transform).toBe('translate3d(-120px, 0, 0)'));

    server.answers.set('removeGeoLocation', { code: 0, data: [] });
    const gate = { id: 2, name: 'Gate', latitude: '22.2', longitude: '113.6', geoAddress: '澳門' };
    // The new list holds a different point and is set before the deletion. Gate can therefore only
    // appear through a new request, not by striking HQ off the old list.
    server.answers.set('listGeoLocation', { code: 0, data: { dtos: [gate] } });
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure to delete?');
    // Opening the dialog must send nothing; only its confirmation does.
    expect(server.bodiesOf('removeGeoLocation')).toEqual([]);
    await userEvent.click(action('Confirm'));

    expect(await toast()).toBe('successfully deleted.');
    expect(server.bodiesOf('removeGeoLocation')).toEqual([
      { name: 'HQ', latitude: '22.19', longitude: '113.548', geoAddress: '友誼大馬路' },
    ]);
    expect(await screen.findByText('Gate')).toBeTruthy();
    expect(screen.queryByText('HQ')).toBeNull();
    // One request on opening the page and one after the deletion.
    expect(server.bodiesOf('listGeoLocation')).toHaveLength(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('an add page', () => {
  it.each([
    ['WiFi', RouteNames.wifiAdd, { wifiBSSID: 'aa:bb' }, 'saveOrUpdateWifiPoint'],
    [
      'geo',
      RouteNames.geoAdd,
      { latitude: 22.19, longitude: 113.548, address: '友誼大馬路' },
      'saveOrUpdateGeoLocation',
    ],
  ])(
    'for a %s point keeps Save dimmed until a name is typed, and dims it again when it is cleared',
    async (_, route, args, call) => {
      const nav = renderApp(RouteNames.settings);
      act(() => void nav.pushNamed(route, args));
      const name = await screen.findByRole('textbox', { name: 'Name' });
      // The short wait after the click gives an unwanted toast or request time to turn up; without
      // it the checks for absence could pass too early.
      const tapSave = async () => {
        await userEvent.click(action('Save'));
        await new Promise((r) => setTimeout(r, 20));
      };
      expect(dimmed('Save')).toBe(true);
      await tapSave();
      await userEvent.type(name, 'G');
      expect(dimmed('Save')).toBe(false);
      await userEvent.clear(name);
      expect(dimmed('Save')).toBe(true);
      // A dimmed Save does nothing at all, not even the empty-name toast.
      await tapSave();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(server.bodiesOf(call)).toEqual([]);

      await userEvent.type(name, 'Gate');
      server.answers.set(call, { code: 0, data: [] });
      await userEvent.click(action('Save'));
      expect(await toast()).toBe('Added successfully.');
      // The two kinds of point send different fields besides the name, so only the name is
      // compared.
      expect(server.bodiesOf(call)).toEqual([expect.objectContaining({ name: 'Gate' })]);
    },
  );
});

describe('editing a WiFi point', () => {
  it("refuses an emptied name, and sends the new one with the point's MAC address", async () => {
    const nav = renderApp(RouteNames.settings);
    act(() => void nav.pushNamed(RouteNames.wifiEdit, { name: 'Desk', wifiBSSID: 'aa:bb' }));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    expect(name).toHaveProperty('value', 'Desk');
    await userEvent.clear(name);
    // Unlike on an add page, Save stays lit with an empty name here, and pressing it is answered
    // by a toast.
    expect(dimmed('Save')).toBe(false);
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Name is required.');
    expect(server.bodiesOf('saveOrUpdateWifiPoint')).toEqual([]);
    // A refused save must leave the user on the edit page with nothing sent.
    expect(nav.top?.name).toBe(RouteNames.wifiEdit);

    await userEvent.type(name, 'Front Desk');
    server.answers.set('saveOrUpdateWifiPoint', { code: 0, data: [] });
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Edit success.');
    expect(server.bodiesOf('saveOrUpdateWifiPoint')).toEqual([
      { name: 'Front Desk', macAddress: 'aa:bb' },
    ]);
    // The edit page was pushed straight onto the settings page, so that is where a successful save
    // returns to.
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.settings));
  });
});

describe('adding a geo point', () => {
  const here = { latitude: 22.1536, longitude: 113.5567 };

  // Brings the app to the add page by way of the list: the position is found, converted from
  // WGS-84 to BD-09, searched for its address, and the address is converted before the page opens.
  // Returns the converted position as bd for comparison.
  async function openAddPage() {
    const bd = wgs84ToBd09(here);
    Position.install({ currentPosition: () => Promise.resolve(here) });
    // Keyed by the converted latitude: a search made with the raw 22.1536 would match no entry and
    // get empty data.
    geocodes({
      [String(bd.latitude)]: {
        ...bd,
        country: '中国',
        address: '嘉模堂区',
        description: '在官也街',
      },
    });
    // The keys are joined texts, so the parts must be put together before they are converted. The
    // first is address plus description of the fix, without its country; the second is country
    // plus address of a later drop.
    converts({ 嘉模堂区在官也街: '嘉模堂區在官也街', 中国澳门: '中國澳門' });
    const nav = renderApp(RouteNames.geoManagement);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    // "Location" is the label on the map's button, so finding it means that the add page is up.
    await screen.findByRole('button', { name: 'Location' });
    return { nav, bd };
  }

  it('opens on the fix with its joined, converted address, and saves the dropped place as numbers', async () => {
    const { nav, bd } = await openAddPage();
    expect(nav.top?.args).toEqual({ ...bd, address: '嘉模堂區在官也街' });
    expect(screen.getByText('嘉模堂區在官也街')).toBeTruthy();
    expect(action('Save').getAttribute('aria-disabled')).toBe('true');

    // The search answers with its own location; that, not the drop, is what is kept.
    drops.push({ latitude: 22.2, longitude: 113.6 });
    geocodes({
      '22.2': { latitude: 22.2001, longitude: 113.6002, country: '中国', address: '澳门' },
    });
    await userEvent.click(action('Location'));
    expect(await screen.findByText('中國澳門')).toBeTruthy();
    // The drop was at 113.6; the four decimals come from the answer of the search.
    expect(screen.getByText('113.6002')).toBeTruthy();

    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Gate');
    server.answers.set('saveOrUpdateGeoLocation', { code: 0, data: [] });
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Added successfully.');
    // Latitude and longitude go out as numbers here, while editing a stored point sends them as
    // texts.
    expect(server.bodiesOf('saveOrUpdateGeoLocation')).toEqual([
      { name: 'Gate', latitude: 22.2001, longitude: 113.6002, geoAddress: '中國澳門' },
    ]);
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.geoManagement));
    await waitFor(() => expect(server.bodiesOf('listGeoLocation')).toHaveLength(2));
  });

  it('shows the fix to six decimals at most, as the stored points read, and saves it whole', async () => {
    const { bd } = await openAddPage();
    // Finds a value through its label: the element right after the label holds the text.
    const shown = (label: string) =>
      screen.getByText(label, { selector: '.point-value-label' }).nextElementSibling?.textContent ??
      '';
    for (const [label, degrees] of [
      ['Longitude', bd.longitude],
      ['Latitude', bd.latitude],
    ] as const) {
      expect(shown(label)).toMatch(/^\d+\.\d{1,6}$/);
      // Rounding to six decimals is off by at most half a step of the sixth one, 0.0000005.
      // Cutting the digits off could miss by nearly twice that and would fail here.
      expect(Math.abs(Number(shown(label)) - degrees)).toBeLessThan(5e-7);
    }
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Gate');
    server.answers.set('saveOrUpdateGeoLocation', { code: 0, data: [] });
    await userEvent.click(action('Save'));
    // Only the display is shortened; the body must hold the very numbers the datum conversion
    // gave.
    expect(server.bodiesOf('saveOrUpdateGeoLocation')[0]).toMatchObject({
      latitude: bd.latitude,
      longitude: bd.longitude,
    });
  });

  it('keeps the unconverted text when the conversion fails, and ignores a search that finds nothing', async () => {
    await openAddPage();
    // 中国路环 has no entry in the conversion table, so the text must appear as the search gave it,
    // country first.
    drops.push({ latitude: 22.3, longitude: 113.7 });
    geocodes({
      '22.3': { latitude: 22.3, longitude: 113.7, country: '中国', address: '路环' },
      // Found nothing there: no address details, or no position for the place.
      '22.5': { latitude: 22.5, longitude: 113.9, country: '', address: '' },
      '22.6': { country: '中国', address: '氹仔' },
    });
    await userEvent.click(action('Location'));
    expect(await screen.findByText('中国路环')).toBeTruthy();
    // The place at 22.5 has a position but no texts, the one at 22.6 has texts but no position.
    // Neither may replace what is shown.
    drops.push({ latitude: 22.5, longitude: 113.9 }, { latitude: 22.6, longitude: 114 });
    await userEvent.click(action('Location'));
    await userEvent.click(action('Location'));
    // The last drop is searched with no answer set for geo/reverse at all.
    server.answers.delete('geo/reverse');
    drops.push({ latitude: 22.4, longitude: 113.8 });
    await userEvent.click(action('Location'));
    // Five searches: one for the fix when the page opened and one for each of the four drops.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.name === 'geo/reverse')).toHaveLength(5),
    );
    // The last request has been sent but perhaps not dealt with yet, so a wrong update gets time
    // to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('中国路环')).toBeTruthy();
    expect(screen.getByText('113.7')).toBeTruthy();
  });

  it('follows only the newest drop when searches answer out of order', async () => {
    await openAddPage();
    // Installed only after the add page is open, or the search for the fix itself would be held
    // back and the page would not come up.
    const releases = holdRequests('/geo/reverse');
    drops.push({ latitude: 22.3, longitude: 113.7 }, { latitude: 22.4, longitude: 113.8 });
    geocodes({
      '22.3': { latitude: 22.3, longitude: 113.7, country: '', address: 'first' },
      '22.4': { latitude: 22.4, longitude: 113.8, country: '', address: 'second' },
    });
    await userEvent.click(action('Location'));
    await userEvent.click(action('Location'));
    await waitFor(() => expect(releases).toHaveLength(2));
    // The second drop is answered first and shown. The answer to the first drop then comes late
    // and must be ignored.
    act(() => releases[1]!());
    expect(await screen.findByText('second')).toBeTruthy();
    act(() => releases[0]!());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('first')).toBeNull();
  });

  it('gives up on a fix that never comes, with the overlay gone and a toast', async () => {
    // shouldAdvanceTime keeps the faked clock moving with the real one, so the waiting lookups
    // still work; the long wait for the fix is then jumped over by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      Position.install({ currentPosition: () => new Promise(() => {}) });
      const nav = renderApp(RouteNames.geoManagement);
      await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
      expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(FIX_WAIT_MS));
      expect(await toast()).toBe('Please turn on location service.');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(nav.top?.name).toBe(RouteNames.geoManagement);
    } finally {
      // Done in finally, since a failed check would otherwise leave the faked clock running for
      // the tests after this one.
      vi.useRealTimers();
    }
  });

  it('opens one add page for taps while the fix is on its way, and none once the user has left', async () => {
    // Each request for a position parks its resolver here until the test lets the fix arrive.
    const fixes: (() => void)[] = [];
    Position.install({
      currentPosition: () => new Promise((resolve) => fixes.push(() => resolve(here))),
    });
    const nav = renderApp(RouteNames.settings);
    act(() => void nav.pushNamed(RouteNames.geoManagement));
    const add = await screen.findByRole('button', { name: 'Add' });
    const names = () => nav.routes.map((r) => r.name);
    // The permission is asked before the overlay goes up: the second tap lands.
    await userEvent.click(add);
    // fireEvent dispatches the click directly, so it follows the first tap as closely as possible.
    fireEvent.click(add);
    // How many fixes were asked for is left open; what counts is that a single page opens in the
    // end.
    await waitFor(() => expect(fixes.length).toBeGreaterThan(0));
    // splice(0) empties the list as it reads it, so the second round below releases only its own
    // fixes.
    act(() => fixes.splice(0).forEach((fix) => fix()));
    await screen.findByRole('button', { name: 'Location' });
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual([RouteNames.settings, RouteNames.geoManagement, RouteNames.geoAdd]);

    act(() => nav.pop());
    // Holding the conversion leaves a gap between the fix and the opening of the add page, in
    // which the user can go back.
    const held = holdRequests('ToTraditional');
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    act(() => fixes.splice(0).forEach((fix) => fix()));
    // The overlay is gone while the address is converted; the user goes back meanwhile.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => nav.pop());
    act(() => held.splice(0).forEach((answer) => answer()));
    await new Promise((r) => setTimeout(r, 20));
    // The answer that comes after the user has left must not push an add page onto the settings
    // page.
    expect(names()).toEqual([RouteNames.settings]);
  });

  it('asks nothing without the location permission', async () => {
    // Overrides the granted defaults, for the check and for the request alike.
    Permissions.install({
      check: () => Promise.resolve('denied'),
      request: () => Promise.resolve('denied'),
    });
    const nav = renderApp(RouteNames.geoManagement);
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await toast()).toBe('Permission denied.');
    expect(nav.top?.name).toBe(RouteNames.geoManagement);
  });
});

describe('editing a geo point', () => {
  it('sends the coordinates back as the texts it was given, and refuses an empty name', async () => {
    const nav = renderApp(RouteNames.geoManagement);
    // The trailing zeros are the point of this test: passing through a number would turn
    // '22.190000' into 22.19 and the comparison below would fail.
    act(
      () =>
        void nav.pushNamed(RouteNames.geoEdit, {
          name: 'HQ',
          latitude: '22.190000',
          longitude: '113.548000',
          address: '友誼大馬路',
        }),
    );
    const name = await screen.findByRole('textbox', { name: 'Name' });
    expect(name).toHaveProperty('value', 'HQ');
    await userEvent.clear(name);
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Name is required.');
    await userEvent.type(name, 'Head Office');
    server.answers.set('saveOrUpdateGeoLocation', { code: 0, data: [] });
    await userEvent.click(action('Save'));
    expect(await toast()).toBe('Edit success.');
    expect(server.bodiesOf('saveOrUpdateGeoLocation')).toEqual([
      {
        name: 'Head Office',
        latitude: '22.190000',
        longitude: '113.548000',
        geoAddress: '友誼大馬路',
      },
    ]);
  });
});
