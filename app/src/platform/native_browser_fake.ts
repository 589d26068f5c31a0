/*
 * Stands in for the plugin behind a web view session: commands are written down as text in call
 * order, and a test fires the plugin's events by hand. An opening stays pending until
 * `finishOpening`, which leaves a gap where events and calls can arrive before the session knows
 * its view's id.
 */
import { expect, vi } from 'vitest';
import type { NativeBrowser, NativeWebViewEvent, NativeWebViewEventName } from './native_web_view';

/** The plugin as its documentation describes it: events carry the id of their web view. */
export function fakeBrowser(options: { openFails?: boolean } = {}) {
  const listeners = new Map<NativeWebViewEventName, ((e: NativeWebViewEvent) => void)[]>();
  const calls: string[] = [];
  let opened: (() => void) | null = null;
  const browser: NativeBrowser = {
    open(url, frame) {
      calls.push(`open ${url} ${JSON.stringify(frame)}`);
      if (options.openFails) return Promise.reject(new Error('no activity'));
      return new Promise((resolve) => (opened = () => resolve({ id: 'view-1' })));
    },
    setUrl: (id, url) => (calls.push(`setUrl ${id} ${url}`), Promise.resolve()),
    place: (id, frame) => (calls.push(`place ${id} ${frame.height}`), Promise.resolve()),
    show: (id) => (calls.push(`show ${id}`), Promise.resolve()),
    hide: (id) => (calls.push(`hide ${id}`), Promise.resolve()),
    close: (id) => (calls.push(`close ${id}`), Promise.resolve()),
    addListener(name, listener) {
      // A new array replaces the old one, so a listener added or removed during `emit` does not
      // disturb the running loop.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return Promise.resolve({
        remove: () => {
          listeners.set(
            name,
            (listeners.get(name) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      });
    },
  };
  const emit = (name: NativeWebViewEventName, event: NativeWebViewEvent = {}) => {
    // The event is spread last, so a test can name another view, such as view-2.
    for (const l of listeners.get(name) ?? []) l({ id: 'view-1', ...event });
  };
  const finishOpening = async () => {
    // The session awaits its listeners before it opens, so the resolver may not be there yet.
    await vi.waitFor(() => expect(opened).not.toBeNull());
    opened?.();
  };
  return {
    browser,
    calls,
    emit,
    finishOpening,
    listenerCount: () => [...listeners.values()].flat().length,
  };
}
