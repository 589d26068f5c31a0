import { describe, expect, it } from 'vitest';
import { askBrowserLocation, type PermissionStatus } from './permissions';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function geolocationFailingWith(code: number | null): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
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
    expect(await askBrowserLocation(undefined, () => Promise.resolve('granted'))).toBe('denied');
  });
});
