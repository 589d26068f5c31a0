/*
 * Checks that moduleOnDemand shares one load between callers, exposes the module through `current`
 * after arrival, and loads again after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { moduleOnDemand } from './module_on_demand';

const sheetModule = { open: () => 'sheet' };

describe('a module on demand', () => {
  it('is fetched once for every ask made meanwhile, and is at hand once it has arrived', async () => {
    // Takes the promise's resolver when `load` runs, so the test decides when the module arrives
    // and can look at `current` before that.
    let arrive: (module: typeof sheetModule) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof sheetModule>((resolve) => (arrive = resolve)));
    const code = moduleOnDemand(load);
    const asks = [code.fetch(), code.fetch()];
    expect(code.current).toBeNull();
    arrive(sheetModule);
    expect(await Promise.all(asks)).toEqual([sheetModule, sheetModule]);
    expect(code.current).toBe(sheetModule);
    await code.fetch();
    expect(load).toHaveBeenCalledOnce();
  });

  it('is fetched again after a fetch that failed, and stays absent until then', async () => {
    // Rejects once, then resolves: a remembered rejection would make the second fetch fail too.
    const load = vi
      .fn<() => Promise<typeof sheetModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(sheetModule);
    const code = moduleOnDemand(load);
    await expect(code.fetch()).rejects.toThrow(TypeError);
    expect(code.current).toBeNull();
    await expect(code.fetch()).resolves.toBe(sheetModule);
    expect(code.current).toBe(sheetModule);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
