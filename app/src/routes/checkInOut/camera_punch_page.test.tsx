/*
 * Drives the photo punch page inside the whole app, against a fake server and with position fixes
 * and photos supplied by the tests. Each test installs its device fakes before it calls openPage,
 * because the page asks for a fix as soon as it mounts. It then hands out fixes, taps the buttons
 * and checks the shown address, the alerts and the request bodies that reached the server. The
 * server and the geocoder's place are shared variables, rebuilt before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PhotoPicker, type PickedPhoto } from '../../platform/photo_picker';
import { Position } from '../../platform/position';
import type { LatLng } from '../../utils/geo_datum';
import { installFakeServer, type FakeServer } from '../../test/fake_server';
import { openSignedInStore } from '../../test/signed_in_store';
import { renderApp } from '../../test/render_app';
import type { NavigatorState } from '../../utils/my_router';
import { RouteNames } from '../route_names';

let server: FakeServer;
const office = { latitude: 22.19, longitude: 113.548 };

/** A position layer whose fixes the test hands out one by one. */
function controlledPosition() {
  // Resolvers of the fixes asked for and not yet given, oldest first. give() takes one off, so
  // asked() counts the open requests and not all those ever made.
  const waiting: ((p: LatLng | null) => void)[] = [];
  Position.install({ currentPosition: () => new Promise((resolve) => waiting.push(resolve)) });
  return {
    asked: () => waiting.length,
    give: async (p: LatLng | null) => {
      // The zero timeout lets the promise callbacks behind the fix run before act ends, so their
      // state changes are flushed inside it.
      await act(async () => {
        // With no request waiting, shift() yields undefined and the fix is dropped without an
        // error.
        waiting.shift()?.(p);
        await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

function photoPicker(photo: PickedPhoto | null) {
  const fromCamera = vi.fn(() => Promise.resolve(photo));
  // Only the camera hands out the given photo; the album resolves to null.
  PhotoPicker.install({ fromCamera, fromAlbum: () => Promise.resolve(null) });
  return fromCamera;
}

/**
 * The default applies to a left-out argument only, so an explicit null goes through and makes a
 * photo whose content cannot be read.
 */
const aPhoto = (base64: string | null = 'iVBORw0KGgo=') => ({
  previewUrl: 'blob:photo',
  readBase64: () => Promise.resolve(base64),
  release: vi.fn<PickedPhoto['release']>(),
});

let place = { address: '友谊大马路', description: '在商务中心' };

// The page's chunk is transformed on first import; doing it here keeps that out of the first test's time.
beforeAll(async () => {
  await import('./camera_punch_page');
}, 30_000);

beforeEach(async () => {
  await openSignedInStore();
  server = installFakeServer();
  place = { address: '友谊大马路', description: '在商务中心' };
  // A function, so that each call spreads `place` as it stands at that moment; a test can then
  // move the geocoder's answer midway by assigning `place`.
  server.answers.set('geo/reverse', () => ({ code: 0, data: { country: '中国', ...place } }));
  server.answers.set('findDailyCheckInOut', {
    code: 0,
    data: { date: 'd', dateText: 'd', items: [] },
  });
});

/** The photo page opened from a page beneath, as the punch page opens it. */
async function openPage(): Promise<NavigatorState> {
  // The index route lies beneath so that closing the photo page leaves a route to return to, which
  // the 8002 test checks.
  const navigator = renderApp(RouteNames.index);
  // void drops what pushNamed returns, so act gets a synchronous callback and need not be awaited.
  act(() => void navigator.pushNamed(RouteNames.cameraPunch));
  await screen.findByText('Location', {}, { timeout: 5000 });
  return navigator;
}

const submit = () => screen.getByRole('button', { name: 'Submit' });
const address = () => screen.getByTestId('camera-punch-address').textContent;

describe('the photo punch page', () => {
  it('keeps submit dimmed and inert until a photo is taken, and again once it is deleted', async () => {
    const position = controlledPosition();
    const photo = aPhoto();
    photoPicker(photo);
    await openPage();
    await position.give(office);
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled and still receives clicks, so only a real click
    // followed by a look at the requests shows that it is inert.
    await userEvent.click(submit());
    expect(server.bodiesOf('cameraCheckInOut')).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
    expect(await screen.findByTestId('camera-punch-taken')).toBeTruthy();
    expect(submit().getAttribute('aria-disabled')).toBe('false');

    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // Deleting sets the photo to null, and the cleanup of the page's photo effect then releases
    // the old one.
    expect(photo.release).toHaveBeenCalled();
    expect(screen.queryByTestId('camera-punch-taken')).toBeNull();
  });

  it('keeps the shown address while a new fix is on its way, and ignores a fix without coordinates', async () => {
    const position = controlledPosition();
    await openPage();
    expect(address()).toBe('');
    await position.give(office);
    await waitFor(() => expect(address()).toBe('友谊大马路在商务中心'));

    place = { address: '新马路', description: '' };
    await userEvent.click(screen.getByRole('button', { name: 'Locate again' }));
    // The request made on mount was taken off the queue by the first give, so this one is the
    // tap's.
    expect(position.asked()).toBe(1);
    expect(address()).toBe('友谊大马路在商务中心');
    // The geocoder would already name the new street here; the old text staying shows that a null
    // fix is dropped before it can replace anything.
    await position.give(null);
    expect(address()).toBe('友谊大马路在商务中心');
    await userEvent.click(screen.getByRole('button', { name: 'Locate again' }));
    await position.give(office);
    // With an empty description the address stands alone.
    await waitFor(() => expect(address()).toBe('新马路'));
  });

  it.each([
    ['fails', () => server.answers.delete('geo/reverse')],
    ['knows no place there', () => (place = { address: '', description: '' })],
  ])(
    'sends the position with its coordinates for address when the geocoder %s',
    async (_, lose) => {
      // The table holds functions because it is built before beforeEach has assigned `server`; the
      // change is made here, ahead of the first lookup.
      lose();
      const position = controlledPosition();
      photoPicker(aPhoto());
      server.answers.set('cameraCheckInOut', { code: 0, data: null });
      await openPage();
      await position.give(office);
      await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
      await screen.findByTestId('camera-punch-taken');
      // Only the shape is matched here: two numbers with six decimals each. The values are
      // compared with the sent body further down.
      await waitFor(() => expect(address()).toMatch(/^\d+\.\d{6}, \d+\.\d{6}$/));
      await userEvent.click(submit());
      expect((await screen.findByRole('alert')).textContent).toBe('Punch in/out OK.');
      const [body] = server.bodiesOf('cameraCheckInOut') as [Record<string, number | string>];
      // The text must be made from the very coordinates sent: a latitude of 22.19 in the body has
      // to read 22.190000 in the address.
      expect(body.geoAddress).toBe(
        `${Number(body.latitude).toFixed(6)}, ${Number(body.longitude).toFixed(6)}`,
      );
    },
  );

  it('refuses to send before the first fix, then sends the fix and the photo and closes on 8002', async () => {
    const position = controlledPosition();
    photoPicker(aPhoto());
    server.answers.set('cameraCheckInOut', { code: 8002, data: null });
    const navigator = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
    await screen.findByTestId('camera-punch-taken');
    // A photo alone enables the button, so the tap gets through and the missing fix is answered
    // with a message.
    await userEvent.click(submit());
    expect((await screen.findByRole('alert')).textContent).toBe('Please turn on location service.');
    expect(server.bodiesOf('cameraCheckInOut')).toEqual([]);

    await position.give(office);
    await waitFor(() => expect(address()).not.toBe(''));
    await userEvent.click(submit());
    // The earlier alert may still be on screen, so the test waits for the text to change and not
    // merely for an alert to exist.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('This location punch in/out is invalid.'),
    );
    const [body] = server.bodiesOf('cameraCheckInOut') as [Record<string, unknown>];
    expect(body.binary).toBe('iVBORw0KGgo=');
    expect(body.geoAddress).toBe('友谊大马路在商务中心');
    expect(typeof body.latitude).toBe('number');
    // On a code other than the two session ones the page pops itself, error or not, and only the
    // index route is left.
    expect(navigator.routes.map((r) => r.name)).toEqual([RouteNames.index]);
  });

  it.each([
    [5003, 'Session is invalid, please log in again.'],
    [5004, 'Session is invalid, company or staff has been disabled.'],
  ])('sends once for a double tap, and stays beneath the dialog on %i', async (code, message) => {
    const position = controlledPosition();
    photoPicker(aPhoto());
    server.answers.set('cameraCheckInOut', { code, data: null });
    const navigator = await openPage();
    await position.give(office);
    await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
    await screen.findByTestId('camera-punch-taken');
    // Both clicks hit an enabled button, as the photo is still there; what stops the second is the
    // page's own flag for a punch on its way.
    await userEvent.dblClick(submit());
    expect((await screen.findByRole('alertdialog')).textContent).toContain(message);
    expect(server.bodiesOf('cameraCheckInOut')).toHaveLength(1);
    expect(navigator.routes.some((r) => r.name === RouteNames.cameraPunch)).toBe(true);
  });

  it('sends nothing, and says nothing, when the photo can no longer be read', async () => {
    const position = controlledPosition();
    photoPicker(aPhoto(null));
    await openPage();
    await position.give(office);
    await userEvent.click(screen.getByRole('button', { name: 'Photo' }));
    await screen.findByTestId('camera-punch-taken');
    await userEvent.click(submit());
    expect(server.bodiesOf('cameraCheckInOut')).toEqual([]);
    // The page gives up before it shows the loading overlay or asks the server, so there is no
    // answer to report.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
