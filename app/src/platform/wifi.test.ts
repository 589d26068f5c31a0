/*
 * Checks what both WiFi layers answer: the plugin one turns placeholders, gaps and failures into
 * null, the browser one hands back the address it was built with.
 */
import { describe, expect, it } from 'vitest';
import { browserWifi, pluginWifi, type WifiPlugin } from './wifi';

/**
 * Two steps can fail separately, loading the plugin and asking it, so the fake is a loader around
 * an answer.
 */
function fakePlugin(answer: () => Promise<{ bssid?: string }>): () => Promise<WifiPlugin> {
  return () => Promise.resolve({ getWifiInfo: answer });
}

describe('the WiFi layer through the plugin', () => {
  it.each([
    ['a connected access point', { bssid: '3c:84:6a:12:34:56' }, '3c:84:6a:12:34:56'],
    [
      'upper case, kept as the platform writes it',
      { bssid: '3C:84:6A:12:34:56' },
      '3C:84:6A:12:34:56',
    ],
    ["Android's placeholder without location access", { bssid: '02:00:00:00:00:00' }, null],
    ['no BSSID at all (iOS)', {}, null],
    ['an empty text', { bssid: '' }, null],
  ])('%s', async (_, info, expected) => {
    const wifi = pluginWifi(fakePlugin(() => Promise.resolve(info)));
    // The placeholder is compared trimmed and in lower case, but a real address comes back exactly
    // as given.
    expect(await wifi.connectedBssid()).toBe(expected);
  });

  it('reports none when the plugin refuses (permission refused, WiFi off)', async () => {
    const refused = pluginWifi(
      fakePlugin(() => Promise.reject(new Error('Location permission denied'))),
    );
    expect(await refused.connectedBssid()).toBeNull();
    // Here the loader itself rejects; it is awaited inside the same `try` as the question, so the
    // result is null too.
    const unloadable = pluginWifi(() => Promise.reject(new Error('plugin not implemented')));
    expect(await unloadable.connectedBssid()).toBeNull();
  });
});

describe('the WiFi layer in the browser', () => {
  it('gives the development BSSID when the build names one, else none', async () => {
    expect(await browserWifi('3c:84:6a:12:34:56').connectedBssid()).toBe('3c:84:6a:12:34:56');
    expect(await browserWifi(null).connectedBssid()).toBeNull();
  });
});
