import { describe, expect, it } from 'vitest';
import { Device } from '@capacitor/device';
import { loadedPlugin } from './loaded_plugin';

describe('a plugin handed over by an asynchronous loader', () => {
  // The real plugin object of the web build: the same kind of proxy as on a phone. Handed
  // over bare, the promise would call its "then" and never settle.
  it('arrives through the loaded view, methods and all', async () => {
    const device = await new Promise<typeof Device>((resolve) => resolve(loadedPlugin(Device)));
    expect(typeof (await device.getId()).identifier).toBe('string');
  });
});
