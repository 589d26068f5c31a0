import { describe, expect, it } from 'vitest';
import { WEB_DEVICE_ID_KEY, webDeviceId } from './web_device_id';

/** Local storage as a map; `refuse` makes each of its operations throw, as private modes do. */
function storage(kept: Record<string, string> = {}, refuse: 'read' | 'write' | null = null) {
  const items = new Map(Object.entries(kept));
  return {
    items,
    getItem: (key: string) => {
      if (refuse === 'read') throw new Error('refused');
      return items.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (refuse === 'write') throw new Error('refused');
      items.set(key, value);
    },
  } as unknown as Storage & { items: Map<string, string> };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the id a browser gives in place of a hardware id', () => {
  it('keeps the id the device plugin issued before', () => {
    // The key the plugin's web part wrote: a browser that has one keeps its id.
    expect(webDeviceId(storage({ _capuid: 'issued-by-plugin' }))).toBe('issued-by-plugin');
  });

  it('makes a random version-4 id once and gives the same one afterwards', () => {
    const kept = storage();
    const first = webDeviceId(kept);
    expect(first).toMatch(UUID);
    expect(kept.items.get(WEB_DEVICE_ID_KEY)).toBe(first);
    expect(webDeviceId(kept)).toBe(first);
    expect(webDeviceId(storage())).not.toBe(first);
  });

  it.each([
    ['no storage', null],
    ['storage that refuses reads', storage({}, 'read')],
    ['storage that refuses writes', storage({}, 'write')],
  ])('still gives an id with %s', (_, kept) => {
    expect(webDeviceId(kept)).toMatch(UUID);
  });
});
