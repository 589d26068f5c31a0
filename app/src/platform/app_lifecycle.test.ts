/*
 * Checks both ways of learning whether the app is in the foreground: through the native plugin,
 * replaced by a fake, and through the page's visibility. The plugin side registers and removes
 * listeners through promises, so those tests let pending work finish before they emit or check.
 * The browser side is synchronous and needs no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserLifecycle, pluginLifecycle, type AppPlugin } from './app_lifecycle';

/**
 * Stands in for the plugin: it keeps real listeners so emit can reach them, and count shows
 * whether a removal took effect.
 */
function fakeApp() {
  const listeners = new Set<(s: { isActive: boolean }) => void>();
  const remove = vi.fn();
  const plugin: AppPlugin = {
    addListener: (_, listener) => {
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          remove();
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  };
  const emit = (isActive: boolean) => listeners.forEach((l) => l({ isActive }));
  return { plugin, emit, remove, count: () => listeners.size };
}

/**
 * A timer runs after the queued promise callbacks, so loading, registering and removing are
 * complete once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lifecycle layer through the App plugin', () => {
  it('reports leaving and returning to the foreground until the listener is removed', async () => {
    const app = fakeApp();
    const lifecycle = pluginLifecycle(() => Promise.resolve(app.plugin));
    const seen: boolean[] = [];
    const stop = lifecycle.onChange((f) => seen.push(f));
    // Without this wait the listener is not registered yet and the first emit would reach nobody.
    await settle();
    app.emit(false);
    expect(lifecycle.isForeground()).toBe(false);
    app.emit(true);
    stop();
    await settle();
    app.emit(false);
    expect(seen).toEqual([false, true]);
    expect(app.remove).toHaveBeenCalledOnce();
  });

  it('removes a listener whose registration was still under way', async () => {
    const app = fakeApp();
    const lifecycle = pluginLifecycle(() => Promise.resolve(app.plugin));
    const listener = vi.fn();
    // The trailing call stops listening at once, before the plugin has even loaded.
    lifecycle.onChange(listener)();
    await settle();
    app.emit(false);
    expect(listener).not.toHaveBeenCalled();
    expect(app.count()).toBe(0);
  });

  it('stays in the foreground, quietly, when the plugin cannot be loaded', async () => {
    // The failed load is swallowed, so stop has no handle to remove and the state keeps its
    // initial true.
    const lifecycle = pluginLifecycle(() => Promise.reject(new Error('not implemented')));
    const stop = lifecycle.onChange(() => undefined);
    await settle();
    stop();
    expect(lifecycle.isForeground()).toBe(true);
  });
});

describe('the lifecycle layer in the browser', () => {
  it('follows the page visibility', () => {
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = browserLifecycle(document);
    const seen: boolean[] = [];
    const stop = lifecycle.onChange((f) => seen.push(f));
    // Set before the event, because the handler reads the visibility when it runs.
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isForeground()).toBe(false);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // If the handler were still attached, a second true would be recorded.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
    vi.restoreAllMocks();
  });
});
