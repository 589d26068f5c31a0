/*
 * Covers the position layer over the geolocation plugin and over the browser's own geolocation.
 * Through the plugin, a rejection or unusable coordinates end as null. In the browser, a failure
 * ends at the development position when one is given and as null otherwise. The fake browser
 * geolocation keeps the callbacks it receives, so a test decides when an answer comes, or that
 * none does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPosition, pluginPosition, type GeolocationPlugin } from './position';

const macau = { latitude: 22.19, longitude: 113.548 };

describe('the position layer through the plugin', () => {
  it('asks for one fresh high-accuracy fix and gives its coordinates', async () => {
    const getCurrentPosition = vi.fn<GeolocationPlugin['getCurrentPosition']>(() =>
      Promise.resolve({ coords: { ...macau } }),
    );
    const layer = pluginPosition(() => Promise.resolve({ getCurrentPosition }));
    expect(await layer.currentPosition()).toEqual(macau);
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }),
    );
  });

  // The first two rows reject and are caught. The last resolves, and the finite-number check turns
  // it down: longitude 1 is fine, but one bad coordinate is enough to lose the fix.
  it.each([
    ['permission refused', () => Promise.reject(new Error('Location permission was denied'))],
    ['location services off', () => Promise.reject(new Error('location disabled'))],
    [
      'coordinates that are not numbers',
      () => Promise.resolve({ coords: { latitude: NaN, longitude: 1 } }),
    ],
  ])('gives no fix when %s', async (_, answer) => {
    const layer = pluginPosition(() => Promise.resolve({ getCurrentPosition: answer }));
    expect(await layer.currentPosition()).toBeNull();
  });

  it('gives no fix when the plugin cannot be loaded', async () => {
    const layer = pluginPosition(() => Promise.reject(new Error('not implemented')));
    expect(await layer.currentPosition()).toBeNull();
  });
});

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;

/** A browser geolocation whose answer the test gives, or withholds. */
function fakeGeolocation() {
  // Both callbacks do nothing until getCurrentPosition has been called, so a test must request the
  // position before it calls succeed or fail.
  let succeed: Success = () => undefined;
  let fail: () => void = () => undefined;
  const geolocation = {
    getCurrentPosition: (ok: Success, error: () => void) => {
      succeed = ok;
      fail = error;
    },
  } as unknown as Geolocation;
  // These wrappers look up the callbacks when called. Returning the variables directly would hand
  // out the initial empty functions.
  return { geolocation, succeed: (p: typeof macau) => succeed({ coords: p }), fail: () => fail() };
}

describe('the position layer in the browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const office = { latitude: 22.1937, longitude: 113.5393 };

  it("prefers the browser's own fix over the development position", async () => {
    const fake = fakeGeolocation();
    // Kept as a promise, not awaited, because it settles only once the fake answers on the next
    // line.
    const fix = browserPosition(fake.geolocation, office).currentPosition();
    fake.succeed(macau);
    expect(await fix).toEqual(macau);
  });

  it('stands at the development position when the browser has no provider', async () => {
    const fake = fakeGeolocation();
    const fix = browserPosition(fake.geolocation, office).currentPosition();
    fake.fail();
    expect(await fix).toEqual(office);
    expect(await browserPosition(undefined, office).currentPosition()).toEqual(office);
  });

  it('stands at the development position when the browser never answers', async () => {
    vi.useFakeTimers();
    const fake = fakeGeolocation();
    const fix = browserPosition(fake.geolocation, office).currentPosition();
    // Ten seconds passes the layer's 8000 ms fallback. Neither callback is called, so the timer
    // alone settles the fix.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await fix).toEqual(office);
  });

  it('without a development position: no fix on failure, and no time limit', async () => {
    vi.useFakeTimers();
    const failing = fakeGeolocation();
    const failed = browserPosition(failing.geolocation, null).currentPosition();
    failing.fail();
    expect(await failed).toBeNull();

    const silent = fakeGeolocation();
    // A flag stands in for awaiting, since this promise never settles. With no development
    // position no timer is set, and ten simulated minutes change nothing.
    let settled = false;
    void browserPosition(silent.geolocation, null)
      .currentPosition()
      .then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
  });
});
