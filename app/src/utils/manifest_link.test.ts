/*
 * Checks that repeated linkManifest calls leave one link; the shared head is emptied afterwards,
 * since a leftover link would turn the next call into a no-op.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkManifest, MANIFEST_FILE } from './manifest_link';

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the manifest link the app adds', () => {
  it('links the build’s manifest once, however often it is asked', () => {
    linkManifest();
    linkManifest();
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe(`./${MANIFEST_FILE}`);
  });
});
