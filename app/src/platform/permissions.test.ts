/*
 * Checks how permission answers become the app's yes or no, first for the browser's geolocation
 * API and then for the phone plugins. The browser tests pass a fake API and a reported permission
 * state straight to the function. The phone tests install permissions built on fake plugins and
 * ask through `PermissionUtils`, so they cover the layer and its callers together. The installed
 * permissions stay until the next install, so each phone test installs its own before asking.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus as GeolocationPermissions } from '@capacitor/geolocation';
import { PermissionUtils } from '../utils/permission_utils';
import type { PlatformName } from './layer';
import {
  Permissions,
  askBrowserLocation,
  nativePermissions,
  type PermissionPlugins,
  type PermissionStatus,
} from './permissions';

/**
 * The codes the Geolocation API defines for its position errors.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function geolocationFailingWith(code: number | null): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // A null code stands for success; the position is empty because only its arrival matters
      // here.
      if (code === null) ok({} as GeolocationPosition);
      else
        fail({
          code,
          PERMISSION_DENIED,
          POSITION_UNAVAILABLE,
          TIMEOUT,
        } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

describe('asking for location in the browser', () => {
  // Columns: error code, the state the browser reports, and the expected result. A refusal wins
  // even over a reported yes. A missing position is not a refusal, so it still counts as granted.
  // A time-out alone says nothing, so the reported state decides: prompt gives denied, granted
  // gives granted.
  it.each<[string, number | null, PermissionStatus, PermissionStatus]>([
    ['a position', null, 'prompt', 'granted'],
    ['refused', PERMISSION_DENIED, 'granted', 'denied'],
    ['no provider, after a yes', POSITION_UNAVAILABLE, 'prompt', 'granted'],
    ['a time-out while the question is unanswered', TIMEOUT, 'prompt', 'denied'],
    ['a time-out after a yes', TIMEOUT, 'granted', 'granted'],
  ])('%s', async (_, code, reported, expected) => {
    const asked = askBrowserLocation(geolocationFailingWith(code), () => Promise.resolve(reported));
    expect(await asked).toBe(expected);
  });

  it('is refused without a geolocation API', async () => {
    // The reported yes does not help when there is no API to use it with.
    expect(await askBrowserLocation(undefined, () => Promise.resolve('granted'))).toBe('denied');
  });
});

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** The geolocation and camera plugins' permission calls, answering `check` then `request`. */
function fakePlugins(check: State | 'throws', request: State | 'throws', asked: string[]) {
  const answer = (state: State | 'throws', what: string) => {
    // Noted before answering, so a call that throws still shows up in the steps.
    asked.push(what);
    return state === 'throws'
      ? Promise.reject(new Error('Location services are not enabled'))
      : Promise.resolve(state);
  };
  return {
    geolocation: () =>
      Promise.resolve({
        checkPermissions: async () => {
          const location = await answer(check, 'check location');
          // Both accuracies get the same state, so the tests do not depend on which one is read.
          return { location, coarseLocation: location } as GeolocationPermissions;
        },
        requestPermissions: async () => {
          const location = await answer(request, 'request location');
          return { location, coarseLocation: location } as GeolocationPermissions;
        },
      }),
    camera: () =>
      Promise.resolve({
        checkPermissions: async () => {
          const state = await answer(check, 'check camera+photos');
          return { camera: state, photos: state };
        },
        requestPermissions: async (options?: { permissions: string[] }) => {
          // The requested names go into the step, which shows that asking for the camera does not
          // also ask for photos.
          const state = await answer(request, `request ${options?.permissions.join('+')}`);
          return { camera: state, photos: state };
        },
      }),
  } satisfies PermissionPlugins;
}

const ASK = {
  location: () => PermissionUtils.requestLocationPermission(),
  camera: () => PermissionUtils.requestCameraPermission(),
  photos: () => PermissionUtils.requestPhotosPermission(),
  storage: () => PermissionUtils.requestStoragePermission(),
};

describe('permissions on a phone, through the plugins', () => {
  // Columns: platform, permission, answer to the check, answer to the request, result, and the
  // exact plugin calls. A granted check ends the matter without a request, so the denied beside it
  // is never used. A check that says denied is still followed by a request, but one that throws is
  // not. Storage goes through the photos permission.
  it.each<[PlatformName, keyof typeof ASK, State | 'throws', State | 'throws', boolean, string[]]>([
    ['android', 'location', 'granted', 'denied', true, ['check location']],
    ['android', 'location', 'prompt', 'granted', true, ['check location', 'request location']],
    [
      'android',
      'location',
      'prompt-with-rationale',
      'denied',
      false,
      ['check location', 'request location'],
    ],
    ['ios', 'location', 'denied', 'denied', false, ['check location', 'request location']],
    ['android', 'camera', 'prompt', 'granted', true, ['check camera+photos', 'request camera']],
    ['ios', 'photos', 'prompt', 'granted', true, ['check camera+photos', 'request photos']],
    // Part of the library is no yes: the user chose only some photos.
    ['ios', 'photos', 'limited', 'limited', false, ['check camera+photos', 'request photos']],
    ['android', 'storage', 'prompt', 'granted', true, ['check camera+photos', 'request photos']],
    ['android', 'location', 'throws', 'granted', false, ['check location']],
    ['ios', 'camera', 'prompt', 'throws', false, ['check camera+photos', 'request camera']],
  ])('%s, %s: %s then %s gives %s', async (platform, kind, check, request, expected, steps) => {
    const asked: string[] = [];
    Permissions.install(nativePermissions(platform, fakePlugins(check, request, asked)));
    expect(await ASK[kind]()).toBe(expected);
    expect(asked).toEqual(steps);
  });

  it.each([
    ['Location services are not enabled', 'serviceOff'],
    ['Something else went wrong', 'denied'],
  ])('tells the location service switched off from a refusal: "%s"', async (message, access) => {
    // Both rows fail in the same way and differ only in the message, so the text alone tells them
    // apart.
    const failing = () => Promise.reject(new Error(message));
    const plugins = fakePlugins('granted', 'granted', []);
    Permissions.install(
      nativePermissions('android', {
        ...plugins,
        // Replaces only the geolocation plugin; the camera one from the spread stays.
        geolocation: () =>
          Promise.resolve({ checkPermissions: failing, requestPermissions: failing }),
      }),
    );
    expect(await PermissionUtils.requestLocationAccess()).toBe(access);
    // The yes-or-no form cannot tell the two cases apart: both are false.
    expect(await PermissionUtils.requestLocationPermission()).toBe(false);
  });

  it('is refused each time once the user has refused for good', async () => {
    const asked: string[] = [];
    Permissions.install(nativePermissions('android', fakePlugins('denied', 'denied', asked)));
    // The array's awaits run in order, so the second question starts after the first has been
    // answered.
    expect([await ASK.camera(), await ASK.camera()]).toEqual([false, false]);
  });
});
