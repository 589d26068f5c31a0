/**
 * A Capacitor plugin object answers every property, `then` included, so a promise that
 * resolves with one calls the plugin's "then" and fails with "not implemented". A layer's
 * plugin loader resolves with this view of the plugin instead: the same object without
 * `then`.
 */
export function loadedPlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === 'then' ? undefined : (Reflect.get(target, property, receiver) as unknown),
  });
}
